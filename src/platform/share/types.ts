export interface ShareOrigin {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface ShareRequest {
  readonly text: string;
  readonly subject?: string | undefined;
  /** Where the sheet is anchored on large screens. */
  readonly origin?: ShareOrigin | undefined;
}

export interface ShareSheet {
  /** Opens the system share sheet and resolves when it closes, also when the user cancels. */
  share(request: ShareRequest): Promise<void>;
}
