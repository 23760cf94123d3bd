/*
 * Receives push messages over local HTTPS and undoes what their sender did to them. The endpoint
 * makes a short-lived certificate, keeps each request's path, headers and raw body, and answers
 * with the next queued status. decryptPush needs the very keys from browserKeys that the message
 * was encrypted to, since it derives the content key from them; verifiedVapidClaims works apart
 * from those keys, on the authorization header and the expected public key.
 */
import { execFileSync } from "node:child_process";
import {
  createDecipheriv,
  createECDH,
  createPublicKey,
  hkdfSync,
  randomBytes,
  verify,
} from "node:crypto";
import fs from "node:fs";
import https from "node:https";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";

// A browser's push service, standing in over real HTTPS: it keeps what the server posted, and a
// browser's keys decrypt it as a browser would (aes128gcm, with the VAPID header checked).

export type ReceivedPush = { path: string; headers: Record<string, string>; body: Buffer };

export type PushEndpoint = {
  url: string;
  /** Trusts the endpoint's own certificate. */
  agent: https.Agent;
  /** Its certificate file, for a server process (NODE_EXTRA_CA_CERTS). */
  certFile: string;
  received: ReceivedPush[];
  /** Status codes to answer, in turn; 201 once they run out. */
  answers: number[];
  close(): Promise<void>;
};

/**
 * Needs the `openssl` command and blocks until it is done. `-nodes` leaves the key without a
 * passphrase so that Node can load it, and the subjectAltName entry is needed because Node checks
 * an IP host against that, not against the common name.
 */
function selfSignedCertificate(dir: string) {
  const keyFile = path.join(dir, "key.pem");
  const certFile = path.join(dir, "cert.pem");
  execFileSync(
    "openssl",
    [
      "req",
      "-x509",
      "-newkey",
      "ec",
      "-pkeyopt",
      "ec_paramgen_curve:prime256v1",
      "-nodes",
      "-keyout",
      keyFile,
      "-out",
      certFile,
      "-days",
      "2",
      "-subj",
      "/CN=127.0.0.1",
      "-addext",
      "subjectAltName=IP:127.0.0.1",
    ],
    { stdio: "ignore" },
  );
  return { key: fs.readFileSync(keyFile), cert: fs.readFileSync(certFile), certFile };
}

export async function startPushEndpoint(): Promise<PushEndpoint> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "taskoro-push-"));
  const { key, cert, certFile } = selfSignedCertificate(dir);
  const received: ReceivedPush[] = [];
  const answers: number[] = [];
  const server = https.createServer({ key, cert }, (request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      const headers = Object.fromEntries(
        Object.entries(request.headers).map(([name, value]) => [name, String(value)]),
      );
      // Recorded before the answer goes out, so a sender that has seen the status can already find
      // its push here.
      received.push({ path: request.url ?? "", headers, body: Buffer.concat(chunks) });
      response.writeHead(answers.shift() ?? 201).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `https://127.0.0.1:${port}`,
    agent: new https.Agent({ ca: cert }),
    certFile,
    received,
    answers,
    close: () =>
      new Promise((resolve) => {
        // The directory is removed only once the server has closed, so `certFile` is valid until
        // then.
        server.close(() => {
          fs.rmSync(dir, { recursive: true, force: true });
          resolve();
        });
      }),
  };
}

/** A browser's side of a subscription: its key pair and secret. */
export function browserKeys() {
  const ecdh = createECDH("prime256v1");
  ecdh.generateKeys();
  const auth = randomBytes(16);
  return {
    ecdh,
    auth,
    p256dh: ecdh.getPublicKey().toString("base64url"),
    authText: auth.toString("base64url"),
  };
}

/** Decrypts an aes128gcm body (one record) with the browser's keys. */
export function decryptPush(body: Buffer, keys: ReturnType<typeof browserKeys>): string {
  // The body opens with a 16-byte salt, a 4-byte record size (not read here), one length byte at
  // offset 20 and the sender's public key. With a 65-byte key the cipher text starts at 86.
  const salt = body.subarray(0, 16);
  const idLength = body.readUInt8(20);
  const serverPublic = body.subarray(21, 21 + idLength);
  const cipherText = body.subarray(21 + idLength);
  const shared = keys.ecdh.computeSecret(serverPublic);
  // The order is fixed, the browser's key before the sender's; swapped, the derived keys would
  // differ and decryption would fail.
  const info = Buffer.concat([
    Buffer.from("WebPush: info\0"),
    keys.ecdh.getPublicKey(),
    serverPublic,
  ]);
  // Two derivation stages: the shared secret is first mixed with the browser's auth secret, then
  // the message's salt yields a 16-byte key and a 12-byte nonce.
  const ikm = Buffer.from(hkdfSync("sha256", shared, keys.auth, info, 32));
  const cek = Buffer.from(hkdfSync("sha256", ikm, salt, "Content-Encoding: aes128gcm\0", 16));
  const nonce = Buffer.from(hkdfSync("sha256", ikm, salt, "Content-Encoding: nonce\0", 12));
  const decipher = createDecipheriv("aes-128-gcm", cek, nonce);
  // The last 16 bytes are the authentication tag. `final()` throws if it does not match, so
  // altered bodies or wrong keys never yield text.
  decipher.setAuthTag(cipherText.subarray(cipherText.length - 16));
  const plain = Buffer.concat([
    decipher.update(cipherText.subarray(0, cipherText.length - 16)),
    decipher.final(),
  ]);
  // The last record ends with the delimiter 2 and any zero padding.
  const end = plain.lastIndexOf(2);
  // For "hi" followed by 2, 0, 0 the last 2 is at index 2, which leaves "hi".
  return plain.subarray(0, end).toString("utf8");
}

/** The claims of a VAPID header whose signature checks out against its own public key. */
export function verifiedVapidClaims(authorization: string, expectedPublicKey: string) {
  const match = /^vapid t=([^,]+), k=(.+)$/.exec(authorization);
  if (!match) throw new Error(`not a VAPID header: ${authorization}`);
  const [, jwt, publicKey] = match as unknown as [string, string, string];
  if (publicKey !== expectedPublicKey) throw new Error("signed with another key");
  const [header, claims, signature] = jwt.split(".") as [string, string, string];
  // An uncompressed point: one format byte, then 32 bytes of x and 32 of y, which the JWK form
  // wants separately.
  const point = Buffer.from(publicKey, "base64url");
  const key = createPublicKey({
    key: {
      kty: "EC",
      crv: "P-256",
      x: point.subarray(1, 33).toString("base64url"),
      y: point.subarray(33, 65).toString("base64url"),
    },
    format: "jwk",
  });
  // JWT signatures are the two raw numbers joined, not the DER form Node expects by default, hence
  // `ieee-p1363`. The signed text is the two encoded parts exactly as received.
  const signed = verify(
    "sha256",
    Buffer.from(`${header}.${claims}`),
    { key, dsaEncoding: "ieee-p1363" },
    Buffer.from(signature, "base64url"),
  );
  if (!signed) throw new Error("bad VAPID signature");
  // Audience, expiry and subject are only handed back; comparing them is up to the caller.
  return {
    header: JSON.parse(Buffer.from(header, "base64url").toString()) as Record<string, unknown>,
    claims: JSON.parse(Buffer.from(claims, "base64url").toString()) as {
      aud: string;
      exp: number;
      sub: string;
    },
  };
}
