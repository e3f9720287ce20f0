"""The case video: the causes a student should weigh for the complaint, one at a time.

It stands above the case text, before any option is chosen, so it names every cause the complaint
allows and points to none of them.
"""

import math

from common import PAIN_DEF, C, body, doc, lines, text, title, video

BODY_X = 200  # body(BODY_X) draws the figure centred here; its patient's left is the viewer's right
FIRST, STEP = 1.2, 1.3  # seconds: when the first cause appears, and the gap to the next one
SECONDS = 12


def frame(t: float, heading: str, heading_en: str, causes, closing: str) -> str:
    """causes: (label, point on the figure or None); the newest one is highlighted, the older ones stay listed."""
    b = PAIN_DEF + title(heading, heading_en)
    b += body(BODY_X)
    shown = [i for i in range(len(causes)) if t >= FIRST + i * STEP]
    current = shown[-1] if shown else None
    if current is not None and causes[current][1] is not None:
        x, y = causes[current][1]
        since = t - (FIRST + current * STEP)
        pulse = 0.5 + 0.5 * math.sin(since * 2 * math.pi / 1.3)
        op = min(1.0, since / 0.3)
        b += f'<circle cx="{x}" cy="{y}" r="{40 + 8 * pulse:.1f}" fill="url(#pain)" opacity="{op:.2f}"/>'
        b += f'<circle cx="{x}" cy="{y}" r="5" fill="{C["ink"]}" opacity="{op:.2f}"/>'
    for i in shown:
        label = causes[i][0]
        since = t - (FIRST + i * STEP)
        op = min(1.0, since / 0.4)
        now = i == current
        b += text(
            780, 104 + i * 42, "• " + label, size=18, weight=800 if now else 500,
            color=C["purple"] if now else C["ink"], extra=f'opacity="{op:.2f}"',
        )
    if t < FIRST:
        # Also the poster frame: the question comes before any cause is named.
        op = 1.0 if t < FIRST - 0.4 else (FIRST - t) / 0.4
        b += lines(780, 200, ["پیش از انتخاب گزینه‌ها،", "به علت‌های ممکن فکر کنید."], size=22, weight=700,
                   color=C["purple"], gap=1.5, extra=f'opacity="{op:.2f}"')
    end = FIRST + len(causes) * STEP
    if t >= end:
        op = min(1.0, (t - end) / 0.5)
        b += (
            f'<rect x="400" y="372" width="382" height="62" rx="12" fill="#fff" stroke="{C["purple"]}" '
            f'stroke-width="2" opacity="{op:.2f}"/>'
        )
        b += lines(770, 398, closing, size=16, weight=700, color=C["purple"], gap=1.3, extra=f'opacity="{op:.2f}"')
    b += text(BODY_X, 444, "schematic", size=11, anchor="middle", color=C["muted"])
    return doc(b)


def differential_video(name: str, heading: str, heading_en: str, causes, closing: list[str]):
    assert FIRST + len(causes) * STEP + 1.0 <= SECONDS, "too many causes for the video's length"
    video(lambda t: frame(t, heading, heading_en, causes, closing), SECONDS, name)
