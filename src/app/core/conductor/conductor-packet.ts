/** One text frame of the conductor WebSocket, parsed. */
export interface ConductorPacket {
  /** Packet type from the server ("CHAT_MESSAGE_ADDED", ...), or "register"/"echo" from the client. */
  action?: string;
  /** Payload of a server packet. */
  message?: unknown;
  /** ISO time of the user's last input; only on client echo frames. */
  lastActiveAt?: string;
}
