// autocannon's setupRequest for bench/load.mjs: each request of the crowd is
// signed afresh, as the app signs it, since the service refuses a nonce it
// has seen on the same path. Reads its key and token from ROVENA_LOAD_SIGN.
const { createHash, randomBytes } = require('node:crypto');

const sha512 = (text) => createHash('sha512').update(text, 'utf8').digest('hex');
const { key, path, fields, boundary } = JSON.parse(process.env.ROVENA_LOAD_SIGN || '{}');

module.exports = function signRequest(request) {
  const rand = randomBytes(16).toString('hex');
  const d = new Date();
  const monthYear = String(d.getMonth() + 1).padStart(2, '0') + String(d.getFullYear());
  const hash = 'ADR1.0' + sha512(sha512(rand) + sha512(key) + sha512(rand + path + monthYear));
  const all = [...fields, ['rand', rand], ['hash', hash], ['osVersion', '1.0.1'], ['uuid', 'load-bench']];
  request.body =
    all.map(([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`).join('') + `--${boundary}--\r\n`;
  return request;
};
