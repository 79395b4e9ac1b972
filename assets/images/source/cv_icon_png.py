# Writes ../cv_icon.png. A résumé icon: a page with a folded corner, a head-and-shoulders photo box and text lines,
# drawn in black on transparency (the app tints it), as a 256 px PNG.
import os, struct, zlib
N = 256
px = [[(0, 0, 0, 0)] * N for _ in range(N)]
def fill(x0, y0, x1, y1, a=255):
    for y in range(max(0, y0), min(N, y1)):
        for x in range(max(0, x0), min(N, x1)):
            px[y][x] = (0, 0, 0, a)
def clear(x0, y0, x1, y1):
    for y in range(max(0, y0), min(N, y1)):
        for x in range(max(0, x0), min(N, x1)):
            px[y][x] = (0, 0, 0, 0)
# Page outline, 12 px strokes, with the top-right corner cut.
L, T, R, B, S, F = 40, 16, 216, 240, 12, 48
fill(L, T, R, B)
clear(L + S, T + S, R - S, B - S)
# The corner above the fold's diagonal is cut away, the diagonal drawn, and the fold's edges.
for y in range(T, T + F):
    for x in range(R - F, R):
        if (x - (R - F)) > (y - T):
            px[y][x] = (0, 0, 0, 0)
for i in range(F + S // 2):
    fill(R - F + i - S // 2, T + i - S // 2, R - F + i + S // 2, T + i + S // 2)
fill(R - F - S // 2, T, R - F + S // 2, T + F)
fill(R - F, T + F - S // 2, R, T + F + S // 2)
fill(R - S, T + F, R, B)
# Photo box with a head and shoulders.
fill(64, 64, 120, 128)
clear(70, 70, 114, 122)
for y in range(78, 98):
    for x in range(80, 104):
        if (x - 92) ** 2 + (y - 88) ** 2 <= 81: px[y][x] = (0, 0, 0, 255)
for y in range(100, 122):
    for x in range(74, 110):
        if ((x - 92) / 18) ** 2 + ((y - 122) / 20) ** 2 <= 1: px[y][x] = (0, 0, 0, 255)
# Text lines.
fill(132, 72, 192, 82); fill(132, 96, 180, 106)
for y in (148, 172, 196, 218):
    fill(64, y, 192 if y != 218 else 150, y + 10)
raw = b''.join(b'\x00' + bytes(c for p in row for c in p) for row in px)
def chunk(kind, data):
    return struct.pack('>I', len(data)) + kind + data + struct.pack('>I', zlib.crc32(kind + data) & 0xffffffff)
png = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', N, N, 8, 6, 0, 0, 0)) + chunk(b'IDAT', zlib.compress(raw, 9)) + chunk(b'IEND', b'')
open(os.path.join(os.path.dirname(os.path.abspath(__file__)), '..', 'cv_icon.png'), 'wb').write(png)
