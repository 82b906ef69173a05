// `node --test bench/`: the benchmark's arithmetic (the smoke run of `npm run bench` runs it too).
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  busyWithin,
  longestTask,
  median,
  medianOfRatios,
  quantile,
  totalBlockingTime,
} from './stats.mjs';

test('quantiles interpolate between the sorted values, whatever their order', () => {
  assert.equal(median([3, 1, 2]), 2);
  assert.equal(median([4, 1, 3, 2]), 2.5);
  assert.equal(quantile([10, 40, 20, 30], 0.25), 17.5);
  assert.equal(median([7]), 7);
  assert.ok(Number.isNaN(median([])));
});

test('the median of per-run ratios pairs each run with its own floor, not the medians', () => {
  // ratio of medians would be 200 / 200 = 1; each run's own ratio is 0.5, 2 or 1
  assert.equal(medianOfRatios([100, 400, 200], [200, 200, 200]), 1);
  assert.equal(medianOfRatios([100, 100, 300], [200, 200, 100]), 0.5);
  assert.throws(() => medianOfRatios([1, 2], [1]), /unpaired/);
});

test('busy time clips tasks to the window', () => {
  const tasks = [
    { ts: 0, dur: 10 }, // ends before the window
    { ts: 95, dur: 10 }, // half in
    { ts: 120, dur: 30 }, // wholly in
    { ts: 190, dur: 50 }, // runs past its end
  ];
  assert.equal(busyWithin(tasks, 100, 100), 5 + 30 + 10);
  assert.equal(busyWithin([], 0, 100), 0);
});

test('total blocking time counts only the part of each task beyond 50 ms, until the start is done', () => {
  const ms = (n) => n * 1000;
  const tasks = [
    { ts: ms(0), dur: ms(49) }, // short: nothing
    { ts: ms(100), dur: ms(50) }, // exactly 50: nothing
    { ts: ms(200), dur: ms(120) }, // 70
    { ts: ms(400), dur: ms(80) }, // starts before the end, runs past it: counted whole, 30
    { ts: ms(500), dur: ms(300) }, // after the end
    { ts: ms(-10), dur: ms(90) }, // before navigation
  ];
  assert.equal(totalBlockingTime(tasks, 0, ms(450)), 100);
  assert.equal(longestTask(tasks, 0, ms(450)), 120);
  assert.equal(totalBlockingTime([], 0, ms(450)), 0);
});
