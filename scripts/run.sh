#!/usr/bin/env bash
# Entry of the npm scripts a newcomer runs: makes sure Node 24 and the
# dependencies are there (and chromium for the tests), then runs the task.
set -euo pipefail
task="${1:?usage: run.sh demo|test|build|bench}"
root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
cd "$root"

case "$task" in
  test|bench) source scripts/bootstrap.sh --browser ;;
  *) source scripts/bootstrap.sh ;;
esac

exec npm run --silent "x:$task"
