import { createServer } from 'node:http';
import type { Server } from 'node:http';
import { crc32, deflateSync } from 'node:zlib';

/** The port of the map tests' tile server; the app is built to fetch its tiles there. */
export const tilePort = Number(process.env.JIV_E2E_TILE_PORT ?? 3932);

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A 256 × 256 PNG of one colour: what a raster tile looks like to the map. */
export function plainTile(rgb: [number, number, number]): Buffer {
  const size = 256;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, no interlace
  const row = Buffer.alloc(1 + size * 3);
  for (let x = 0; x < size; x++) row.set(rgb, 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export interface TileServer {
  /** The tile paths asked for, "/{s}/{z}/{x}/{y}.png". */
  requested: string[];
  close(): Promise<void>;
}

/** Serves the same tile for every "/{s}/{z}/{x}/{y}.png" on loopback, and remembers what was asked for. */
export async function startTileServer(port: number): Promise<TileServer> {
  const tile = plainTile([226, 232, 220]);
  const requested: string[] = [];
  const server: Server = createServer((req, res) => {
    const path = req.url ?? '';
    if (!/^\/[abc]\/\d+\/\d+\/\d+\.png$/.test(path)) {
      res.writeHead(404).end();
      return;
    }
    requested.push(path);
    res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': tile.length }).end(tile);
  });
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  return { requested, close: () => new Promise<void>((done) => server.close(() => done())) };
}
