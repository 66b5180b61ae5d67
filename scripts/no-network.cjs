// Preloaded (node --require) into a command that must work offline: any attempt to
// open a network connection or look up a host name fails at once and says so.
// Connections to a local socket path (how Node talks to its own helpers) still work.
const dns = require('node:dns');
const net = require('node:net');

function refuse(what) {
  const error = new Error(`network use during an offline step: ${what}`);
  process.stderr.write(`${error.message}\n`);
  throw error;
}

const connect = net.Socket.prototype.connect;
net.Socket.prototype.connect = function (...args) {
  const [first] = args;
  const options = Array.isArray(first) ? first[0] : first;
  const path = typeof options === 'string' ? options : options?.path;
  if (typeof path === 'string' && typeof options?.port === 'undefined' && !/^\d+$/.test(path)) {
    return connect.apply(this, args);
  }
  return refuse(`connect ${JSON.stringify(options?.host ?? options)}`);
};
dns.lookup = (host) => refuse(`lookup ${host}`);
dns.promises.lookup = async (host) => refuse(`lookup ${host}`);
