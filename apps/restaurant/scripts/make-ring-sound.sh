#!/usr/bin/env bash
# Builds assets/sounds/order-ring.mp3, the in-app order alarm, from nothing but sox's synthesiser,
# so the tone is ours and can be rebuilt byte for byte: run `bash scripts/make-ring-sound.sh`.
#
# The player loops the file until somebody answers the order, so the file begins with a short
# fade-in and ends in a pause: the loop point falls in silence and can never click, and the MP3
# encoder's leading delay and trailing padding only lengthen that pause by a few milliseconds.
#
# Needs sox with MP3 support (Debian/Ubuntu: apt-get install -y sox libsox-fmt-mp3).
set -euo pipefail
cd "$(dirname "$0")/.."

if ! command -v sox >/dev/null || ! sox -h 2>/dev/null | grep -q 'AUDIO FILE FORMATS:.* mp3'; then
  echo "make-ring-sound: needs sox with MP3 support (apt-get install -y sox libsox-fmt-mp3)" >&2
  exit 1
fi

out=assets/sounds/order-ring.mp3
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
fmt=(-r 44100 -c 1 -b 16)

# -D everywhere: sox dithers by default with random noise, which would make every build differ.
# One beep: a square wave softened by a low-pass (bright and urgent, but not shrill), with
# 6 ms ramps so each beep starts and stops without a click.
beep() { # name frequency seconds
  sox -D -n "${fmt[@]}" "$tmp/$1.wav" synth "$3" square "$2" gain -8 lowpass 3500 fade t 0.006 "$3" 0.006 gain -n -1
}
pause() { # name seconds
  sox -D -n "${fmt[@]}" "$tmp/$1.wav" trim 0 "$2"
}

beep hi 1319 0.11      # E6
beep lo 988 0.11       # B5
pause gap 0.045
pause rest 0.42

# Two bursts of a falling two-tone, like a kitchen timer going off, then the rest: 1.6 s a cycle.
parts=()
for _ in 1 2; do
  parts+=("$tmp/hi.wav" "$tmp/gap.wav" "$tmp/lo.wav" "$tmp/gap.wav" "$tmp/hi.wav" "$tmp/gap.wav" "$tmp/lo.wav" "$tmp/gap.wav")
done
parts+=("$tmp/rest.wav")
sox -D "${parts[@]}" "$tmp/cycle.wav"

# Constant bit rate and no tag, so the same sox gives the same bytes every time.
mkdir -p "$(dirname "$out")"
sox -D "$tmp/cycle.wav" -C 128 -t mp3 "$out"
echo "make-ring-sound: wrote $out ($(wc -c <"$out") bytes)"
