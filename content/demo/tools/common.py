"""Shared drawing helpers: flat SVG pieces rasterised with rsvg-convert, frames encoded with ffmpeg."""

import os
import re
import shutil
import subprocess
import tempfile
from concurrent.futures import ProcessPoolExecutor
from pathlib import Path
from xml.sax.saxutils import escape

HERE = Path(__file__).resolve().parent
PACK = HERE.parent
MEDIA = PACK / "media"
REPO = PACK.parent.parent
FONT_DIR = REPO / "node_modules" / "vazirmatn" / "fonts" / "ttf"

W, H = 800, 450
# Set by make_media.py --pictures: redraw the pictures only (no ffmpeg needed).
SKIP_VIDEOS = False
# The first strong letter decides a label's direction, as in the app.
FIRST_STRONG = re.compile("[A-Za-z\u0600-\u06ff]")
FONT = "Vazirmatn"

C = {
    "bg": "#f6f4f9",
    "ink": "#2d2a32",
    "muted": "#6b6675",
    "purple": "#6f35a5",
    "lilac": "#dcc8f5",
    "kidney": "#c8645a",
    "kidney_dark": "#9e4a43",
    "pelvis": "#f3d9a8",
    "ureter": "#e39a86",
    "bladder": "#f0b79a",
    "bladder_dark": "#c98466",
    "urine": "#f7e27a",
    "stone": "#8a6a3b",
    "skin": "#f1cfb5",
    "skin_dark": "#d9a987",
    "testis": "#e7b0a8",
    "cord": "#c77d8c",
    "prostate": "#b56b8e",
    "bone": "#e9e4da",
    "red": "#d33c3c",
    "blue": "#2f6fd6",
    "green": "#2e9d5b",
    "amber": "#e49a1b",
    "us_bg": "#101214",
    "white": "#ffffff",
}


def _fontconfig() -> str:
    """A private fontconfig file so the bundled Vazirmatn is found without installing it system-wide."""
    cache = Path(tempfile.gettempdir()) / "kalvaro_demo_fc"
    cache.mkdir(exist_ok=True)
    conf = cache / "fonts.conf"
    conf.write_text(
        '<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig>'
        '<include ignore_missing="yes">/etc/fonts/fonts.conf</include>'
        f"<dir>{FONT_DIR}</dir><cachedir>{cache}/cache</cachedir></fontconfig>"
    )
    return str(conf)


ENV = dict(os.environ, FONTCONFIG_FILE=_fontconfig())


def doc(body: str, w: int = W, h: int = H, bg: str = C["bg"]) -> str:
    return (
        f'<svg xmlns="http://www.w3.org/2000/svg" width="{w}" height="{h}" viewBox="0 0 {w} {h}">'
        f'<rect width="{w}" height="{h}" fill="{bg}"/>{body}</svg>'
    )


def text(x, y, s, size=20, anchor="end", color=C["ink"], weight=500, extra="", family=FONT) -> str:
    # rsvg lays every paragraph out left to right unless told otherwise, which
    # moves a Persian label's leading number or trailing full stop to the wrong end.
    first = FIRST_STRONG.search(s)
    if first and first.group() >= "\u0600":
        # In an RTL paragraph "start" is the right edge; keep the caller's anchor physical.
        anchor = {"end": "start", "start": "end"}.get(anchor, anchor)
        extra += ' direction="rtl"'
    return (
        f'<text x="{x}" y="{y}" font-family="{family}" font-size="{size}" font-weight="{weight}" '
        f'text-anchor="{anchor}" fill="{color}" {extra}>{escape(s)}</text>'
    )


def lines(x, y, rows, size=20, gap=1.35, **kw) -> str:
    return "".join(text(x, y + i * size * gap, r, size=size, **kw) for i, r in enumerate(rows))


def title(fa: str, en: str = "", w: int = W) -> str:
    out = f'<rect width="{w}" height="56" fill="{C["purple"]}"/>'
    out += text(w - 24, 38, fa, size=26, color="#fff", weight=700)
    if en:
        out += text(24, 36, en, size=17, anchor="start", color=C["lilac"], weight=500)
    return out


def callout(x1, y1, x2, y2, s, size=18, anchor="end", color=C["ink"], dot=True) -> str:
    """Leader line from a point on the drawing (x1, y1) to a label at (x2, y2)."""
    out = f'<line x1="{x1}" y1="{y1}" x2="{x2}" y2="{y2}" stroke="{C["muted"]}" stroke-width="1.5"/>'
    if dot:
        out += f'<circle cx="{x1}" cy="{y1}" r="3.5" fill="{C["ink"]}"/>'
    dx = -6 if anchor == "end" else 6
    out += text(x2 + dx, y2 + size * 0.35, s, size=size, anchor=anchor, color=color)
    return out


def box(x, y, w, h, rows, fill="#fff", stroke=C["purple"], size=17, color=C["ink"], weight=600, r=10) -> str:
    out = f'<rect x="{x}" y="{y}" width="{w}" height="{h}" rx="{r}" fill="{fill}" stroke="{stroke}" stroke-width="2"/>'
    gap = size * 1.3
    top = y + h / 2 - (len(rows) - 1) * gap / 2 + size * 0.35
    for i, r_ in enumerate(rows):
        out += text(x + w / 2, top + i * gap, r_, size=size, anchor="middle", color=color, weight=weight)
    return out


def arrow(x1, y1, x2, y2, color=C["purple"], width=2.5, head=10) -> str:
    import math

    a = math.atan2(y2 - y1, x2 - x1)
    hx1 = x2 - head * math.cos(a - 0.45)
    hy1 = y2 - head * math.sin(a - 0.45)
    hx2 = x2 - head * math.cos(a + 0.45)
    hy2 = y2 - head * math.sin(a + 0.45)
    return (
        f'<line x1="{x1}" y1="{y1}" x2="{x2 - 0.6 * head * math.cos(a)}" y2="{y2 - 0.6 * head * math.sin(a)}" '
        f'stroke="{color}" stroke-width="{width}" stroke-linecap="round"/>'
        f'<polygon points="{x2},{y2} {hx1},{hy1} {hx2},{hy2}" fill="{color}"/>'
    )


# A kidney with its hilum facing the viewer's left (the patient's left kidney in a front view).
KIDNEY = (
    "M0,-62 C38,-64 52,-24 48,8 C44,48 22,66 0,62 C-22,60 -34,42 -22,22 "
    "C-14,10 -14,-10 -22,-22 C-34,-42 -26,-60 0,-62 Z"
)


def kidney(cx, cy, s=1.0, mirror=False, fill=C["kidney"], pelvis_scale=1.0) -> str:
    sx = -s if mirror else s
    pel = (
        f'<path d="M-20,-14 C-4,-26 12,-22 14,-8 C{14 + 6 * pelvis_scale},{-2} {14 + 6 * pelvis_scale},{8} 14,10 '
        f'C12,24 -4,26 -20,14 Z" transform="scale({pelvis_scale})" fill="{C["pelvis"]}"/>'
    )
    return (
        f'<g transform="translate({cx},{cy}) scale({sx},{s})">'
        f'<path d="{KIDNEY}" fill="{fill}" stroke="{C["kidney_dark"]}" stroke-width="3"/>{pel}</g>'
    )


def png(svg: str, name: str, width: int = W) -> Path:
    """Rasterise one picture into media/ and shrink it losslessly-enough for flat art."""
    out = MEDIA / name
    with tempfile.TemporaryDirectory() as tmp:
        src = Path(tmp) / "in.svg"
        src.write_text(svg, encoding="utf-8")
        raw = Path(tmp) / "raw.png"
        subprocess.run(["rsvg-convert", "-w", str(width), str(src), "-o", str(raw)], check=True, env=ENV)
        subprocess.run(
            ["pngquant", "--quality=70-95", "--speed=1", "--force", "--output", str(out), str(raw)],
            check=True,
        )
    subprocess.run(["optipng", "-quiet", "-o2", str(out)], check=True)
    return out


def _frame(job):
    svg, path, width = job
    src = path.with_suffix(".svg")
    src.write_text(svg, encoding="utf-8")
    subprocess.run(["rsvg-convert", "-w", str(width), str(src), "-o", str(path)], check=True, env=ENV)
    src.unlink()


def video(frame_svg, seconds: float, name: str, fps: int = 24, width: int = 640) -> Path:
    """Render frame_svg(t) for t in [0, seconds) and encode a small H.264 file for phones."""
    out = MEDIA / name
    if SKIP_VIDEOS:
        return out
    n = int(seconds * fps)
    tmp = Path(tempfile.mkdtemp(prefix="kalvaro_frames_"))
    try:
        jobs = [(frame_svg(i / fps), tmp / f"{i:04d}.png", width) for i in range(n)]
        with ProcessPoolExecutor() as pool:
            list(pool.map(_frame, jobs, chunksize=8))
        subprocess.run(
            [
                "ffmpeg", "-y", "-loglevel", "error", "-framerate", str(fps), "-i", str(tmp / "%04d.png"),
                "-c:v", "libx264", "-preset", "slow", "-crf", "30", "-maxrate", "600k", "-bufsize", "1200k",
                "-profile:v", "main", "-pix_fmt", "yuv420p", "-movflags", "+faststart", "-an", str(out),
            ],
            check=True,
        )
    finally:
        shutil.rmtree(tmp)
    return out






def note(px, py, lx, ly, rows, anchor="start", size=16, color=C["ink"], dot=True) -> str:
    """Leader line from a point of the drawing to a block of label rows beside it."""
    out = f'<line x1="{px}" y1="{py}" x2="{lx}" y2="{ly}" stroke="{color}" stroke-width="1.5" opacity="0.8"/>'
    if dot:
        out += f'<circle cx="{px}" cy="{py}" r="3.5" fill="{color}"/>'
    tx = lx + 6 if anchor == "start" else lx - 6
    return out + lines(tx, ly + size * 0.35, rows, size=size, anchor=anchor, color=color, gap=1.3)






def poly(pts, color, width, extra="") -> str:
    d = " ".join(f"{x:.1f},{y:.1f}" for x, y in pts)
    return (
        f'<polyline points="{d}" fill="none" stroke="{color}" stroke-width="{width}" '
        f'stroke-linecap="round" stroke-linejoin="round" {extra}/>'
    )


def triage(name: str, heading: str, rows: list[tuple[str, list[str]]], vitals: list[tuple[str, str]],
           heading_en: str = "Triage sheet") -> Path:
    """The patient as the front desk records him: who, when, the complaint in his words and the vital signs.

    It says nothing the case text does not, so it can stand above the case without giving anything away.
    """
    b = title(heading, heading_en)
    b += f'<rect x="410" y="76" width="372" height="354" rx="14" fill="#fff" stroke="{C["lilac"]}" stroke-width="3"/>'
    y = 112
    for key, value in rows:
        b += text(764, y, key, size=15, color=C["muted"])
        b += lines(764, y + 28, value, size=18, weight=700, gap=1.3)
        y += 28 + 18 * 1.3 * len(value) + 18
    b += f'<rect x="18" y="76" width="372" height="354" rx="14" fill="#fff" stroke="{C["lilac"]}" stroke-width="3"/>'
    b += text(372, 112, "علائم حیاتی", size=19, weight=700, color=C["purple"])
    for i, (k, v) in enumerate(vitals):
        yy = 160 + i * 52
        b += f'<line x1="36" y1="{yy + 16}" x2="372" y2="{yy + 16}" stroke="#eee" stroke-width="2"/>'
        b += text(36, yy, k, size=16, anchor="start", color=C["muted"])
        b += text(372, yy, v, size=18, anchor="end", weight=700, extra='direction="ltr"')
    return png(doc(b), name)


PAIN_DEF = (
    '<defs><radialGradient id="pain"><stop offset="0" stop-color="#e53935" stop-opacity="0.75"/>'
    '<stop offset="1" stop-color="#e53935" stop-opacity="0"/></radialGradient></defs>'
)


def body(cx=250):
    s = C["skin"]
    d = C["skin_dark"]
    return (
        f'<g transform="translate({cx - 250},0)">'
        f'<circle cx="250" cy="98" r="30" fill="{s}" stroke="{d}" stroke-width="2"/>'
        f'<rect x="237" y="124" width="26" height="20" fill="{s}"/>'
        f'<path d="M150,160 Q148,150 165,146 Q250,130 335,146 Q352,150 350,160 L346,215 '
        f"Q334,265 330,300 Q346,340 342,372 L158,372 Q154,340 170,300 Q166,265 154,215 Z\" "
        f'fill="{s}" stroke="{d}" stroke-width="2"/>'
        f'<path d="M152,160 Q128,175 126,215 L116,330 L136,334 L150,225 Z" fill="{s}" stroke="{d}" stroke-width="2"/>'
        f'<path d="M348,160 Q372,175 374,215 L384,330 L364,334 L350,225 Z" fill="{s}" stroke="{d}" stroke-width="2"/>'
        f'<path d="M160,370 L172,450 L243,450 L250,392 L257,450 L328,450 L340,370 Z" fill="{s}" stroke="{d}" stroke-width="2"/>'
        f'<path d="M160,372 L340,372 L330,392 L170,392 Z" fill="#8fa7c9"/>'
        "</g>"
    )
