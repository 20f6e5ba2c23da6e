/**
 * The version of the wire between module and host (frames, codec, channels, reply envelope).
 * It changes only when a host must change too; the bundle manifest carries it.
 */
export const PROTOCOL_VERSION = 1;
