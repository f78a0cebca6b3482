#!/usr/bin/env bash
# Debian's Orthanc with its DICOMweb plugin, the real imaging server of the browser tests.
#
#   bash scripts/orthanc.sh ensure    installs orthanc and orthanc-dicomweb when missing (as root, with apt);
#                                     otherwise says what to install and fails
#   bash scripts/orthanc.sh run       ensure, then one seeded Orthanc on 127.0.0.1:8042 until Ctrl-C
#                                     (ORTHANC_PORT to change the port)
# The browser tests' global setup starts and stops its own instance by PID (scripts/orthanc.mjs).
set -uo pipefail
cd "$(dirname "$0")/.."

BINARY="${ORTHANC_BINARY:-/usr/sbin/Orthanc}"
PLUGIN="${ORTHANC_DICOMWEB_PLUGIN:-/usr/share/orthanc/plugins/libOrthancDicomWeb.so}"

missing() {
  local list=()
  [ -x "$BINARY" ] || list+=(orthanc)
  [ -f "$PLUGIN" ] || list+=(orthanc-dicomweb)
  echo "${list[*]:-}"
}

ensure() {
  local need
  need="$(missing)"
  [ -z "$need" ] && return 0
  if [ "$(id -u)" -ne 0 ]; then
    echo "The browser tests need Debian's Orthanc: sudo apt-get install -y $need" >&2
    return 1
  fi
  echo "Installing $need for the imaging tests..."
  # The package may try to start a system service; the tests never use one.
  if ! { apt-get update -q && DEBIAN_FRONTEND=noninteractive apt-get install -y -q $need; }; then
    echo "Installing $need failed (apt-get install -y $need)." >&2
    return 1
  fi
  need="$(missing)"
  if [ -n "$need" ]; then
    echo "Still missing after installing: $need" >&2
    return 1
  fi
}

case "${1:-}" in
  ensure) ensure ;;
  run) ensure && exec node scripts/orthanc.mjs ;;
  *)
    echo "usage: bash scripts/orthanc.sh ensure | run" >&2
    exit 2
    ;;
esac
