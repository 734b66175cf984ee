import type { ServerResponse } from 'node:http';
import type { PushStream } from './hub';

/** A push stream's side of its connection: the hub writes through it, and waits for it when it is full. */
export function sseConnection(raw: ServerResponse): Pick<PushStream, 'write' | 'onDrain' | 'end'> {
  return {
    write: (chunk) => raw.write(chunk),
    onDrain: (listener) => void raw.once('drain', listener),
    end: () => {
      raw.end();
      // Data a client has not taken would stay in memory for as long as it keeps the connection open (and one
      // that does not read may keep it forever): such a connection is cut instead of being ended politely.
      const socket = raw.socket;
      if (socket && socket.writableLength > 0) socket.destroy();
    },
  };
}
