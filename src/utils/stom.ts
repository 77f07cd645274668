// Chat socket client (placeholder until the STOMP client lands): the call sites are in place.
export function connectSocket(_userId?: unknown): void {}
export function closeSocket(): void {}
export function sendMessage(_message: unknown, _unused?: unknown): void {}
/** Log-out: closes the connection for good and forgets the kept record and the seen frames. */
export function resetSocketSession(): void {}
