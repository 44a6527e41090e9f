// The chromium that @sparticuz/chromium carries in its package (Linux only), with the system
// libraries, GL stand-ins and fonts it needs, so it runs where no browser was ever installed.
// It is unpacked into a folder of the temp dir once, and atomically: everything is written
// under another name and the folder renamed into place when complete. A browser test worker
// (or another test run on the machine) thus never starts a program still being written,
// which the kernel refuses with ETXTBSY.
import {
  createReadStream,
  createWriteStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { brotliDecompressSync, createBrotliDecompress } from 'node:zlib';

interface BundledChromium {
  readonly path: string;
  readonly env: Record<string, string>;
}

function packageDir(): string {
  // The package's main module is build/cjs/index.cjs.
  return join(dirname(require.resolve('@sparticuz/chromium')), '..', '..');
}

/** Unpacks the regular files of a brotli-compressed tar archive. */
function unpackBrotliTar(archive: string, into: string): void {
  const tar = brotliDecompressSync(readFileSync(archive));
  const text = (start: number, length: number) =>
    tar
      .subarray(start, start + length)
      .toString('utf8')
      .replace(/\0.*$/s, '');
  for (let offset = 0; offset + 512 <= tar.length;) {
    const name = text(offset, 100);
    if (!name) break;
    const size = parseInt(text(offset + 124, 12).trim() || '0', 8);
    const type = String.fromCharCode(tar[offset + 156]);
    if ((type === '0' || type === '\0') && !name.split('/').includes('..')) {
      const target = join(into, name);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, tar.subarray(offset + 512, offset + 512 + size));
    }
    offset += 512 + Math.ceil(size / 512) * 512;
  }
}

async function unpackInto(dir: string, finalDir: string): Promise<void> {
  const bin = join(packageDir(), 'bin');
  await pipeline(
    createReadStream(join(bin, 'chromium.br')),
    createBrotliDecompress(),
    createWriteStream(join(dir, 'chromium'), { mode: 0o755 }),
  );
  // Beside the program, where it looks for them: libEGL, libGLESv2 and Vulkan's swiftshader.
  unpackBrotliTar(join(bin, 'swiftshader.tar.br'), dir);
  // lib/: NSS and the other libraries that a bare Linux lacks.
  unpackBrotliTar(join(bin, 'al2023.tar.br'), dir);
  // fonts/fonts/…: the package's own fonts.conf names the places of its Lambda layout; ours names this folder.
  unpackBrotliTar(join(bin, 'fonts.tar.br'), join(dir, 'fonts'));
  writeFileSync(
    join(dir, 'fonts', 'fonts.conf'),
    `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig>\n` +
      `  <dir>${join(finalDir, 'fonts', 'fonts')}</dir>\n  <cachedir>${join(tmpdir(), 'lz-chromium-fonts-cache')}</cachedir>\n</fontconfig>\n`,
  );
}

function browserIn(dir: string): BundledChromium {
  return {
    path: join(dir, 'chromium'),
    env: { LD_LIBRARY_PATH: join(dir, 'lib'), FONTCONFIG_PATH: join(dir, 'fonts') },
  };
}

/** The unpacked browser, unpacking it first where no complete copy is there yet. */
export async function bundledChromium(temp: string = tmpdir()): Promise<BundledChromium> {
  const { version } = JSON.parse(readFileSync(join(packageDir(), 'package.json'), 'utf8')) as { version: string };
  const finalDir = join(temp, `lz-chromium-${version}`);
  // The folder only ever appears complete.
  if (existsSync(finalDir)) return browserIn(finalDir);
  const staging = mkdtempSync(`${finalDir}.part-`);
  try {
    await unpackInto(staging, finalDir);
    renameSync(staging, finalDir);
  } catch (error) {
    rmSync(staging, { recursive: true, force: true });
    // Another process got there first: its copy is as good.
    if (!existsSync(finalDir)) throw error;
  }
  return browserIn(finalDir);
}
