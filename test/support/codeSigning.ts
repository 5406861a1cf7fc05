// Throwaway code signing for tests: a tiny Windows executable, a test root, a publisher certificate
// and an impostor's (both issued by the root), and a self-signed one that no root vouches for.
// Needs openssl and osslsigncode.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** A minimal valid PE32 image: one .text section holding `ret`, padded to `codeSize` bytes (a multiple of 512). */
function tinyPe(codeSize = 0x200): Buffer {
  const buf = Buffer.alloc(0x200 + codeSize);
  buf.write('MZ', 0, 'latin1');
  buf.writeUInt32LE(0x40, 0x3c);
  buf.write('PE\0\0', 0x40, 'latin1');
  const coff = 0x44;
  buf.writeUInt16LE(0x14c, coff); // i386
  buf.writeUInt16LE(1, coff + 2); // one section
  buf.writeUInt16LE(224, coff + 16); // optional header size
  buf.writeUInt16LE(0x0102, coff + 18); // executable, 32-bit
  const opt = coff + 20;
  buf.writeUInt16LE(0x10b, opt); // PE32
  buf.writeUInt32LE(codeSize, opt + 4); // size of code
  buf.writeUInt32LE(0x1000, opt + 16); // entry point
  buf.writeUInt32LE(0x1000, opt + 20); // base of code
  buf.writeUInt32LE(0x400000, opt + 28); // image base
  buf.writeUInt32LE(0x1000, opt + 32); // section alignment
  buf.writeUInt32LE(0x200, opt + 36); // file alignment
  buf.writeUInt16LE(4, opt + 40);
  buf.writeUInt16LE(4, opt + 48);
  buf.writeUInt32LE(0x1000 + Math.ceil(codeSize / 0x1000) * 0x1000, opt + 56); // size of image
  buf.writeUInt32LE(0x200, opt + 60); // size of headers
  buf.writeUInt16LE(3, opt + 68); // console
  buf.writeUInt32LE(0x100000, opt + 72);
  buf.writeUInt32LE(0x1000, opt + 76);
  buf.writeUInt32LE(0x100000, opt + 80);
  buf.writeUInt32LE(0x1000, opt + 84);
  buf.writeUInt32LE(16, opt + 92); // data directories
  const section = opt + 224;
  buf.write('.text', section, 'latin1');
  buf.writeUInt32LE(codeSize, section + 8);
  buf.writeUInt32LE(0x1000, section + 12);
  buf.writeUInt32LE(codeSize, section + 16);
  buf.writeUInt32LE(0x200, section + 20);
  buf.writeUInt32LE(0x60000020, section + 36);
  buf[0x200] = 0xc3;
  return buf;
}

export type Signer = 'publisher' | 'impostor' | 'untrusted';

export interface SigningKit {
  /** The trusted roots for the check (DORVANE_UPDATE_CA_FILE). */
  caFile: string;
  /** The publisher's subject as osslsigncode prints it (DORVANE_UPDATE_PUBLISHER). */
  publisher: string;
  /** The tiny executable signed by one of the certificates. */
  signed(signer: Signer): Buffer;
  unsigned(): Buffer;
  /** Signed by the publisher, then one byte of the code changed. */
  tampered(): Buffer;
  dispose(): void;
}

/** `codeSize`: the executable's code section in bytes, for a download that arrives in several pieces. */
export function createSigningKit(codeSize = 0x200): SigningKit {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'dorvane-signing-'));
  const file = (name: string) => path.join(dir, name);
  const openssl = (...args: string[]) => execFileSync('openssl', args, { stdio: 'pipe' });
  const key = ['-newkey', 'rsa:2048', '-nodes'];
  writeFileSync(file('leaf.cnf'), 'extendedKeyUsage=codeSigning\nkeyUsage=critical,digitalSignature\n');

  openssl(
    'req',
    '-x509',
    ...key,
    '-keyout',
    file('ca.key'),
    '-out',
    file('ca.pem'),
    '-days',
    '2',
    '-subj',
    '/CN=Dorvane Test Root',
    '-addext',
    'basicConstraints=critical,CA:TRUE',
    '-addext',
    'keyUsage=critical,keyCertSign,cRLSign',
  );
  const subjects: Record<Signer, string> = {
    publisher: '/CN=Dorvane/O=Dorvane Test',
    impostor: '/CN=Someone Else/O=Other',
    untrusted: '/CN=Dorvane/O=Dorvane Test',
  };
  for (const signer of ['publisher', 'impostor'] as const) {
    openssl(
      'req',
      ...key,
      '-keyout',
      file(`${signer}.key`),
      '-out',
      file(`${signer}.csr`),
      '-subj',
      subjects[signer],
    );
    openssl(
      'x509',
      '-req',
      '-in',
      file(`${signer}.csr`),
      '-CA',
      file('ca.pem'),
      '-CAkey',
      file('ca.key'),
      '-CAcreateserial',
      '-out',
      file(`${signer}.pem`),
      '-days',
      '2',
      '-extfile',
      file('leaf.cnf'),
    );
  }
  // Same subject as the publisher, but no trusted root issued it.
  openssl(
    'req',
    '-x509',
    ...key,
    '-keyout',
    file('untrusted.key'),
    '-out',
    file('untrusted.pem'),
    '-days',
    '2',
    '-subj',
    subjects.untrusted,
    '-addext',
    'extendedKeyUsage=codeSigning',
  );

  writeFileSync(file('tiny.exe'), tinyPe(codeSize));
  const signed = (signer: Signer): Buffer => {
    const out = file(`signed-${signer}-${Date.now()}-${Math.random()}.exe`);
    execFileSync(
      'osslsigncode',
      [
        'sign',
        '-certs',
        file(`${signer}.pem`),
        '-key',
        file(`${signer}.key`),
        '-in',
        file('tiny.exe'),
        '-out',
        out,
      ],
      {
        stdio: 'pipe',
      },
    );
    return readFileSync(out);
  };

  return {
    caFile: file('ca.pem'),
    publisher: subjects.publisher,
    signed,
    unsigned: () => tinyPe(codeSize),
    tampered: () => {
      const bytes = signed('publisher');
      bytes[0x201] = 0x90;
      return bytes;
    },
    dispose: () => rmSync(dir, { recursive: true, force: true }),
  };
}
