// Run with: node --import tsx --test tools/soak/resourceJudges.test.mjs
// The judges of what the app holds: its timers, its listeners, its heap, and what it leaves
// behind when it is torn down.
import { describe } from 'node:test';

import {
  judgeHeap,
  judgeListenersAfterTearDown,
  judgeRetryTimers,
  judgeTimeouts,
  judgeTimersAfterTearDown,
  judgeUnmount,
} from './judges.mjs';
import { table } from './judgeTable.mjs';
import { heapGrowthLimitBytes, timeoutsPerMinuteLimit } from './windows.mjs';

// The last row has a highest count of 2 while the samples saw only 1: two timers that overlap
// briefly between samples must still fail.
describe('judgeRetryTimers', () => {
  table(judgeRetryTimers, [
    { name: 'none', input: { maxAlive: 0, sampledMax: 0 }, pass: true },
    { name: 'one', input: { maxAlive: 1, sampledMax: 1 }, pass: true },
    { name: 'two at once', input: { maxAlive: 2, sampledMax: 1 }, pass: false },
  ]);
});

describe('judgeTimeouts', () => {
  // Two minutes rather than one, so that a judge comparing the bare total with the limit would be
  // caught: the limit's number set over two minutes is half the allowed rate, and four times it is
  // double.
  const twoMinutes = 2 * 60_000;
  table(judgeTimeouts, [
    {
      name: 'the app’s own rate',
      input: { set: timeoutsPerMinuteLimit, soakMs: twoMinutes },
      pass: true,
    },
    {
      name: 'a polling loop',
      input: { set: 4 * timeoutsPerMinuteLimit, soakMs: twoMinutes },
      pass: false,
    },
  ]);
});

describe('judgeUnmount', () => {
  // Each failing row below departs from this in one way. With no root caught the counts are 0 as
  // well, yet it fails, since nothing was unmounted to prove them.
  const clean = { rootChildren: 0, mountedContainers: 0 };
  table(judgeUnmount, [
    { name: 'clean', input: { unmounted: true, after: clean }, pass: true },
    { name: 'no root caught', input: { unmounted: false, after: clean }, pass: false },
    {
      name: 'something left rendered',
      input: { unmounted: true, after: { ...clean, rootChildren: 1 } },
      pass: false,
    },
    {
      name: 'a root still mounted',
      input: { unmounted: true, after: { ...clean, mountedContainers: 1 } },
      pass: false,
    },
  ]);
});

// `before` is null when the soak could not set up its tear-down state; a retry timer found
// afterwards still fails.
describe('judgeTimersAfterTearDown', () => {
  table(judgeTimersAfterTearDown, [
    {
      name: 'gone with the app',
      input: { before: { retryTimers: 1 }, after: { retryTimers: 0 } },
      pass: true,
    },
    {
      name: 'left running',
      input: { before: { retryTimers: 1 }, after: { retryTimers: 1 } },
      pass: false,
    },
    {
      name: 'left, though never armed',
      input: { before: null, after: { retryTimers: 1 } },
      pass: false,
    },
  ]);
});

describe('judgeListenersAfterTearDown', () => {
  // One listener of each of the app's types. Types outside these, such as blur and click, may
  // remain, because libraries add their own to the window.
  const before = { listeners: { keydown: 1, online: 1, offline: 1, hashchange: 1 } };
  table(judgeListenersAfterTearDown, [
    { name: 'all gone', input: { before, after: { listeners: {} } }, pass: true },
    {
      name: "only others' listeners left",
      input: { before, after: { listeners: { blur: 1, click: 1 } } },
      pass: true,
    },
    {
      name: 'the back listener left',
      input: { before, after: { listeners: { keydown: 1 } } },
      pass: false,
      problem: 'keydown',
    },
  ]);
});

describe('judgeHeap', () => {
  // Starting at the limit itself gives rows of a known size: ending at 3 * start is growth of
  // twice the limit, and ending at half of start is a shrinking heap, which passes.
  const start = heapGrowthLimitBytes;
  table(judgeHeap, [
    { name: 'no growth', input: { start, end: start }, pass: true },
    { name: 'smaller at the end', input: { start, end: start / 2 }, pass: true },
    { name: 'grown past the limit', input: { start, end: 3 * start }, pass: false },
  ]);
});
