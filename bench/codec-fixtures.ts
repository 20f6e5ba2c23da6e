import { bytesToBase64, type CodecValue } from '../src/core/codec';

/** One recorded host reply: as the codec carries it, and as a JSON bridge would (bytes as base64). */
export type Fixture = { name: string; value: CodecValue; json: unknown };

/** xorshift32: the same bytes on every machine and every run. */
export function seededRandom(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s;
  };
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const x of bytes) {
    a = (a + x) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/**
 * A valid RGB PNG of noise, stored without compression so that its size is what was asked:
 * pages that show it decode a real picture, and noise is what a photo looks like to the wire.
 */
export function noisePng(minBytes: number, width: number, random: () => number): Uint8Array {
  const rowBytes = width * 3 + 1;
  const height = Math.ceil(minBytes / rowBytes);
  const raw = new Uint8Array(rowBytes * height);
  for (let y = 0; y < height; y++) {
    raw[y * rowBytes] = 0;
    for (let x = 1; x < rowBytes; x++) raw[y * rowBytes + x] = random() & 0xff;
  }
  const blocks = Math.ceil(raw.length / 0xffff);
  const zlib = new Uint8Array(2 + raw.length + blocks * 5 + 4);
  zlib[0] = 0x78;
  zlib[1] = 0x01;
  let at = 2;
  for (let i = 0; i < blocks; i++) {
    const part = raw.subarray(i * 0xffff, Math.min(raw.length, (i + 1) * 0xffff));
    zlib[at] = i === blocks - 1 ? 1 : 0;
    zlib[at + 1] = part.length & 0xff;
    zlib[at + 2] = part.length >>> 8;
    zlib[at + 3] = ~part.length & 0xff;
    zlib[at + 4] = (~part.length >>> 8) & 0xff;
    zlib.set(part, at + 5);
    at += 5 + part.length;
  }
  new DataView(zlib.buffer).setUint32(at, adler32(raw));
  const header = new Uint8Array(13);
  const hv = new DataView(header.buffer);
  hv.setUint32(0, width);
  hv.setUint32(4, height);
  header.set([8, 2, 0, 0, 0], 8);
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib),
    chunk('IEND', new Uint8Array(0)),
  ];
  const png = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let o = 0;
  for (const p of parts) {
    png.set(p, o);
    o += p.length;
  }
  return png;
}

/** The same value with every byte array as base64 text, which is what a JSON bridge sends. */
export function asJson(value: CodecValue): unknown {
  if (value instanceof Uint8Array) return bytesToBase64(value);
  if (Array.isArray(value)) return value.map(asJson);
  if (value !== null && typeof value === 'object' && !ArrayBuffer.isView(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, CodecValue>)) out[k] = asJson(v);
    return out;
  }
  return value;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function permissionDays(random: () => number): CodecValue[] {
  const kinds = [
    ['相机', '扫码连接设备'],
    ['存储', '保存热成像图片'],
    ['麦克风', '录制声学成像视频'],
    ['位置', '搜索附近的设备'],
    ['蓝牙', '连接手持设备'],
  ] as const;
  const days: CodecValue[] = [];
  for (let d = 0; d < 30; d++) {
    const date = `2025-06-${pad2(30 - d)}`;
    const entries: CodecValue[] = [];
    const count = 2 + (random() % 4);
    for (let e = 0; e < count; e++) {
      const [permissionDesc, sceneDesc] = kinds[random() % kinds.length]!;
      const allowed = random() % 5 !== 0;
      entries.push({
        permissionDesc,
        count: String(1 + (random() % 9)),
        dateString: date,
        seconds: allowed && random() % 2 === 0 ? String(random() % 120) : '0',
        sceneDesc,
        isEnable: allowed,
        timeString: `${pad2(random() % 24)}:${pad2(random() % 60)}`,
      });
    }
    days.push({ dateString: date, infoViewModels: entries });
  }
  return days;
}

function devices(random: () => number): CodecValue[] {
  const models = ['ZQ-T320', 'ZQ-A100', 'ZQ-G450'];
  return models.map((model, i) => ({
    devName: `${model} 热像仪 ${i + 1}`,
    devModelName: model,
    devSN: `ZQ${String(20250000 + (random() % 9999)).padStart(8, '0')}${String(i).repeat(4)}`,
    devFirmCode: `V${1 + i}.${random() % 10}.${random() % 100}`,
    devImg: noisePng(20 * 1024, 96, random),
  }));
}

const ok = (data: CodecValue): CodecValue => ({ code: '1', data });

/**
 * Replies recorded from a host, rebuilt byte for byte from a fixed seed: the units, the company
 * defaults with their 256 KB logo, 30 days of permission records and the device list.
 */
export function recordedReplies(): Fixture[] {
  const random = seededRandom(0x5eed);
  const replies: { name: string; value: CodecValue }[] = [
    { name: 'units', value: ok({ temperatureUnit: '0' }) },
    {
      name: 'company defaults',
      value: ok({
        content: {
          logo: noisePng(256 * 1024, 256, random),
          companyName: '杭州泽酷光电科技有限公司',
          companyAddr: '浙江省杭州市滨江区江南大道 3888 号 5 号楼',
          companyWebAddr: 'https://www.example.com',
          mobile: '0571-88886666',
          email: 'service@example.com',
          isLogoModified: true,
        },
      }),
    },
    { name: 'permission records', value: ok({ detail: permissionDays(random) }) },
    { name: 'device list', value: ok({ content: devices(random) }) },
  ];
  return replies.map((r) => ({ ...r, json: asJson(r.value) }));
}
