// Where tokens and passwords may go: the one table every URL parser must agree on.
export const SAFE_ADDRESSES: Array<[string, boolean]> = [
  ['https://track.example.com/api/', true],
  ['http://localhost:8080/api/', true],
  ['http://127.0.0.1:8080/api/', true],
  ['http://127.1.2.3/api/', true],
  ['http://[::1]:8080/api/', true],
  ['http://track.example.com/api/', false],
  ['http://192.168.1.20:8080/api/', false],
  ['http://10.0.2.2:8080/api/', false],
  ['http://localhost.evil.example.com/api/', false],
  ['http://127.0.0.1.nip.io/api/', false],
  ['ftp://track.example.com/api/', false],
  ['not a url', false],
  ['', false],
  // Pattern-based parsers find "localhost" after the @ of a path, query or fragment.
  ['http://evil.com/@localhost/api/', false],
  ['http://evil.com?@localhost/api/', false],
  ['http://evil.com#@127.0.0.1/api/', false],
  ['http://user@localhost:8080/api/', true],
];
