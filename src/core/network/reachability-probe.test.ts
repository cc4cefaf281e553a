/*
 * Hands the probe one hand-built error per case and checks what it records and that the very same
 * error object travels on. An empty expected list means that the failure says nothing about
 * reachability.
 */
import { describe, expect, it } from 'vitest';
import { HttpError, HttpResponse, RequestOptions, type HttpErrorType } from '../../lib/http';
import { reachabilityProbe } from './reachability-probe';

const options = new RequestOptions({ path: 'https://api.example.com/v1/x' });

describe('reachabilityProbe', () => {
  it.each<[HttpErrorType, boolean, boolean[]]>([
    ['connectionError', false, [false]],
    ['connectionTimeout', false, [false]],
    ['sendTimeout', false, [false]],
    ['receiveTimeout', false, [false]],
    ['receiveTimeout', true, [true]],
    ['badResponse', true, [true]],
    ['cancel', false, []],
    ['badCertificate', false, []],
    ['unknown', false, []],
  ])('a %s failure (with a response: %s) records %j and is passed on', (type, withResponse, expected) => {
    const recorded: boolean[] = [];
    const probe = reachabilityProbe((r) => recorded.push(r));
    // A response outweighs the kind of error: receiveTimeout records false without one and true
    // with one.
    const response = withResponse
      ? new HttpResponse({ requestOptions: options, status: 500, data: null })
      : undefined;
    const error = new HttpError({ type, requestOptions: options, response });
    let passed: HttpError | undefined;
    // Only next stores the error, so a probe that resolved or rejected instead would leave passed
    // undefined.
    void probe.onError!(error, {
      next: (e) => (passed = e),
      resolve: () => undefined,
      reject: () => undefined,
    });
    expect(recorded).toEqual(expected);
    expect(passed).toBe(error);
  });
});
