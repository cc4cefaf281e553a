/*
 * Pins down what an AsyncValue reports in its three states and after taking over an earlier value.
 * A table pairs values with the flags, contents and when branch expected of them. A separate case
 * makes sure that a falsy value still counts as data.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue } from './async-value';

/**
 * One shared instance, used both to build the values and in the expected results.
 */
const fail = new Error('x');

/**
 * Flattens a value into a plain object, with the branch that when picks under shown. This checks
 * the flags and the chosen handler together, as the two can differ: an error after data still has
 * value 1 but shows 'error'.
 */
function describeValue(v: AsyncValue<number>) {
  return {
    isLoading: v.isLoading,
    hasValue: v.hasValue,
    value: v.value,
    hasError: v.hasError,
    error: v.error,
    isRefreshing: v.isRefreshing,
    shown: v.when({ data: (n) => `data ${n}`, loading: () => 'loading', error: () => 'error' }),
  };
}

describe('AsyncValue', () => {
  it.each<[string, AsyncValue<number>, ReturnType<typeof describeValue>]>([
    [
      'loading',
      AsyncValue.loading(),
      {
        isLoading: true,
        hasValue: false,
        value: undefined,
        hasError: false,
        error: undefined,
        isRefreshing: false,
        shown: 'loading',
      },
    ],
    [
      'data',
      AsyncValue.data(1),
      {
        isLoading: false,
        hasValue: true,
        value: 1,
        hasError: false,
        error: undefined,
        isRefreshing: false,
        shown: 'data 1',
      },
    ],
    [
      'error',
      AsyncValue.error(fail),
      {
        isLoading: false,
        hasValue: false,
        value: undefined,
        hasError: true,
        error: fail,
        isRefreshing: false,
        shown: 'error',
      },
    ],
    [
      'loading after data',
      AsyncValue.loading<number>().copyWithPrevious(AsyncValue.data(1)),
      {
        isLoading: true,
        hasValue: true,
        value: 1,
        hasError: false,
        error: undefined,
        isRefreshing: true,
        shown: 'data 1',
      },
    ],
    [
      'error after data',
      AsyncValue.error<number>(fail).copyWithPrevious(AsyncValue.data(1)),
      {
        isLoading: false,
        hasValue: true,
        value: 1,
        hasError: true,
        error: fail,
        isRefreshing: false,
        shown: 'error',
      },
    ],
    [
      'loading after an error that kept a value',
      AsyncValue.loading<number>().copyWithPrevious(
        AsyncValue.error<number>(fail).copyWithPrevious(AsyncValue.data(2)),
      ),
      {
        isLoading: true,
        hasValue: true,
        value: 2,
        hasError: false,
        error: undefined,
        isRefreshing: true,
        shown: 'data 2',
      },
    ],
    [
      'loading after an error without a value',
      AsyncValue.loading<number>().copyWithPrevious(AsyncValue.error(fail)),
      {
        isLoading: true,
        hasValue: false,
        value: undefined,
        hasError: false,
        error: undefined,
        isRefreshing: false,
        shown: 'loading',
      },
    ],
    [
      'data after data',
      AsyncValue.data(3).copyWithPrevious(AsyncValue.data(1)),
      {
        isLoading: false,
        hasValue: true,
        value: 3,
        hasError: false,
        error: undefined,
        isRefreshing: false,
        shown: 'data 3',
      },
    ],
  ])('%s', (_label, value, expected) => {
    // The longest chain starts with data 2, then an error that keeps the 2, then loading. The last
    // step takes the value but not the error, so hasError is false, isRefreshing is true and 'data
    // 2' is shown. Without an earlier value, loading shows 'loading' even after an error.
    expect(describeValue(value)).toEqual(expected);
  });

  it('keeps a falsy value as a value', () => {
    // when decides by the flags and not by the value, so 0 reaches the data handler instead of
    // giving -1 or -2.
    expect(AsyncValue.data(0).when({ data: (n) => n, loading: () => -1, error: () => -2 })).toBe(0);
  });
});
