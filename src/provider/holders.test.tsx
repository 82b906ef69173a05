import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { HomePageProvider } from './homepage_provider';
import { useListenable } from './use_listenable';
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
    p.isDialOpen = true;
    p.floatingOnOff();
    expect(seen).toEqual([false, false]);
  });

  it('a direct write of isDialOpen tells nobody', () => {
    const p = new HomePageProvider();
    const listener = jest.fn();
    p.subscribe(listener);
    p.isDialOpen = true;
    expect(listener).not.toHaveBeenCalled();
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

describe('useListenable', () => {
  it('re-renders its subscriber on every notification, changed or not', () => {
    const holder = new HomePageProvider();
    let renders = 0;
    function Subscriber() {
      renders++;
      const p = useListenable(holder);
      return <Text>{`tab ${p.selectedIndex}`}</Text>;
    }
    render(<Subscriber />);
    const before = renders;
    act(() => holder.changeBottomMenu(0));
    act(() => holder.changeBottomMenu(0));
    act(() => holder.changeBottomMenu(3));
    expect(renders - before).toBe(3);
    expect(screen.getByText('tab 3')).toBeTruthy();
  });
});
