import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useStore } from '@/lib/use_store';
import { HomePageProvider } from './homepage_provider';
import { WebViewProvider } from './webview_provider';

describe('HomePageProvider', () => {
  it('starts with tab 0 and the dial closed', () => {
    const p = new HomePageProvider();
    expect([p.selectedIndex, p.isDialOpen]).toEqual([0, false]);
  });

  it('stores before notifying, and notifies for an unchanged value', () => {
    const p = new HomePageProvider();
    const seen: number[] = [];
    p.subscribe(() => seen.push(p.selectedIndex));
    p.changeBottomMenu(2);
    p.changeBottomMenu(2);
    expect(seen).toEqual([2, 2]);
  });

  it('floatingOnOff only closes, and notifies while already closed', () => {
    const p = new HomePageProvider();
    const seen: boolean[] = [];
    p.subscribe(() => seen.push(p.isDialOpen));
    p.floatingOnOff();
    p.setDialOpenQuietly(true);
    p.floatingOnOff();
    expect(seen).toEqual([false, false]);
  });

  it("the dial's own write of isDialOpen tells nobody", () => {
    const p = new HomePageProvider();
    const listener = jest.fn();
    p.subscribe(listener);
    p.setDialOpenQuietly(true);
    expect(listener).not.toHaveBeenCalled();
    expect(p.isDialOpen).toBe(true);
  });

  it('calls listeners in registration order; a removed one no more', () => {
    const p = new HomePageProvider();
    const calls: string[] = [];
    const removeA = p.subscribe(() => calls.push('a'));
    p.subscribe(() => calls.push('b'));
    p.changeBottomMenu(1);
    removeA();
    p.changeBottomMenu(1);
    expect(calls).toEqual(['a', 'b', 'b']);
  });
});

describe('WebViewProvider', () => {
  it('starts on the shop start page and notifies on the same address', () => {
    const p = new WebViewProvider();
    expect(p.url).toBe('http://localhost:8080/');
    const listener = jest.fn();
    p.subscribe(listener);
    p.changeUrl(p.url);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('useStore', () => {
  function subscriberOf(holder: HomePageProvider) {
    const seen: string[] = [];
    function Subscriber() {
      const { selectedIndex, isDialOpen } = useStore(holder);
      const text = `tab ${selectedIndex}, dial ${isDialOpen ? 'open' : 'closed'}`;
      seen.push(text);
      return <Text>{text}</Text>;
    }
    return { Subscriber, seen };
  }

  it('re-renders its subscriber on every notification, changed or not', () => {
    const holder = new HomePageProvider();
    const { Subscriber, seen } = subscriberOf(holder);
    render(<Subscriber />);
    const before = seen.length;
    act(() => holder.changeBottomMenu(0));
    act(() => holder.changeBottomMenu(0));
    act(() => holder.changeBottomMenu(3));
    expect(seen.length - before).toBe(3);
    expect(screen.getByText('tab 3, dial closed')).toBeTruthy();
  });

  it("renders nothing for the dial's own write, and shows it at the next render for any reason", () => {
    const holder = new HomePageProvider();
    const { Subscriber, seen } = subscriberOf(holder);
    const view = render(<Subscriber />);
    const before = seen.length;
    act(() => holder.setDialOpenQuietly(true));
    expect(seen.length).toBe(before);
    view.rerender(<Subscriber />);
    expect(screen.getByText('tab 0, dial open')).toBeTruthy();
  });
});
