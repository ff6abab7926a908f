// Decoder for replies whose payload is not read: whatever "data" holds is dropped unchecked.
export function ignorePayload(): void {}
