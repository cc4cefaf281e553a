/*
 * Records each request in order or, while a failure is set, throws it and records nothing.
 */
import type { ShareRequest, ShareSheet } from './types';

export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareRequest[] = [];
  failure: Error | undefined;

  async share(request: ShareRequest): Promise<void> {
    if (this.failure) throw this.failure;
    this.shared.push(request);
  }
}
