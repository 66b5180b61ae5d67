#!/usr/bin/env bash
# Runs the command given with Node 22: the machine's own Node when it is recent enough, otherwise
# the one this script brings from the npm registry into `.node/` (ignored by git), checked against
# the digest below before anything of it runs. Native modules built under it (the stand-in's
# database, argon2) are compiled against that Node's own headers, not the machine's.
#
#   scripts/node22.sh npm ci
#   scripts/node22.sh npm test
set -euo pipefail

# The Node the project is built and tested with; the digests are the npm registry's own
# (`npm view node-linux-<arch>@<version> dist.integrity`).
readonly NODE_VERSION=22.24.0
readonly MINIMUM=22.22.3
declare -A INTEGRITY=(
  [x64]='sha512-vZYPlB3Ivt4JXaj4/JyQy3FOgL8BrEwEoNMhjDA5NgzfkuuoYq3alI41jqdAMjOXbTp1Uc4mLtkU4YJFeVkKIw=='
  [arm64]='sha512-+QnrFxw9BR1/ucZqYz0vDhgTJ3twG6NC0w3zzOVRdeJvSGgE09t+FWRzTz2IRL2eNUkYx22WFoA28DKqe9mLHg=='
)

if [ "$#" -eq 0 ]; then
  echo "usage: scripts/node22.sh COMMAND [ARGS...]" >&2
  exit 2
fi

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"

# Whether version $1 (without the v) is at least $2.
at_least() {
  [ "$(printf '%s\n%s\n' "$2" "$1" | sort -V | head -n 1)" = "$2" ]
}

machine_node="$(node --version 2>/dev/null || true)"
if [ -n "$machine_node" ] && at_least "${machine_node#v}" "$MINIMUM"; then
  exec "$@"
fi

case "$(uname -s)-$(uname -m)" in
  Linux-x86_64) arch=x64 ;;
  Linux-aarch64 | Linux-arm64) arch=arm64 ;;
  *)
    echo "This machine's Node is ${machine_node:-missing}; the project needs Node $MINIMUM or later." >&2
    echo "scripts/node22.sh can bring it only on Linux (x64 or arm64): install Node 22 instead." >&2
    exit 1
    ;;
esac

home="$root/.node"
if [ "$("$home/bin/node" --version 2>/dev/null || true)" != "v$NODE_VERSION" ]; then
  if ! command -v npm >/dev/null 2>&1; then
    echo "scripts/node22.sh needs the machine's npm to fetch Node $NODE_VERSION." >&2
    exit 1
  fi
  echo "Fetching Node $NODE_VERSION ($arch) from the npm registry into .node/" >&2
  work="$(mktemp -d)"
  trap 'rm -rf "$work"' EXIT
  (cd "$work" && npm pack --silent "node-linux-$arch@$NODE_VERSION" >/dev/null)
  tarball="$work/node-linux-$arch-$NODE_VERSION.tgz"
  if command -v openssl >/dev/null 2>&1; then
    actual="sha512-$(openssl dgst -sha512 -binary "$tarball" | base64 -w 0)"
  else
    actual="sha512-$(node -e 'process.stdout.write(require("crypto").createHash("sha512").update(require("fs").readFileSync(process.argv[1])).digest("base64"))' "$tarball")"
  fi
  if [ "$actual" != "${INTEGRITY[$arch]}" ]; then
    echo "The package node-linux-$arch@$NODE_VERSION does not match its recorded digest; not using it." >&2
    exit 1
  fi
  rm -rf "$home"
  mkdir -p "$work/unpacked"
  tar -xzf "$tarball" -C "$work/unpacked" --strip-components=1
  mv "$work/unpacked" "$home"
fi

export PATH="$home/bin:$PATH"
# node-gyp builds against the headers of the Node that runs it only when told so: npm's own
# setting on these machines points at the system's (older) headers.
export npm_config_nodedir="$home"
exec "$@"
