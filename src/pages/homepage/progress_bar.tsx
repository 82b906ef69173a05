import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useFrameTexts } from '@/app/use_frame_texts';
import { Listenable } from '@/provider/listenable';
import { colors } from '@/theme';
import { useStore } from '@/lib/use_store';

export const PROGRESS_BAR_HEIGHT = 3;
export const PROGRESS_BAR_COLOR = colors.accent;

/** The current page load's progress, 0 to 1, or null when no load runs. */
export class LoadProgressStore extends Listenable<{ progress: number | null }> {
  constructor() {
    super({ progress: null });
  }

  get progress(): number | null {
    return this.getSnapshot().progress;
  }

  /** A report of 1 (or more) is the end of the load. */
  report(progress: number): void {
    if (!Number.isFinite(progress)) return;
    this.set(progress >= 1 ? null : Math.max(0, progress));
  }

  end(): void {
    this.set(null);
  }

  private set(next: number | null): void {
    if (next === this.progress) return;
    this.update({ progress: next });
  }
}

/**
 * The thin bar along the top of the browser area. Only it subscribes to the store, so a progress
 * report re-renders the bar and nothing else.
 */
export const ProgressBar = memo(function ProgressBar({ store }: { store: LoadProgressStore }) {
  const { progress } = useStore(store);
  const texts = useFrameTexts();
  if (progress === null) return null;
  return (
    <View style={styles.track} pointerEvents="none">
      <View
        testID="load-progress"
        accessibilityRole="progressbar"
        // a progress bar needs a name of its own to be told apart
        accessibilityLabel={texts.pageLoading}
        accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
        style={[styles.bar, { width: `${progress * 100}%` }]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  track: { position: 'absolute', top: 0, left: 0, right: 0, height: PROGRESS_BAR_HEIGHT },
  bar: { height: PROGRESS_BAR_HEIGHT, backgroundColor: PROGRESS_BAR_COLOR },
});
