"""Gross haematuria: clinic sheet, urine, sources, CT urography, cystoscopy, staging, work-up chart and the video."""

import math
import random

from colic import tract
from common import C, arrow, box, doc, lines, note, png, text, title, triage
from differential import differential_video


def jar(cx, colour, label, clots=False) -> str:
    out = (
        f'<rect x="{cx - 55}" y="120" width="110" height="200" rx="18" fill="#fff" stroke="#9aa" stroke-width="4"/>'
        f'<rect x="{cx - 49}" y="170" width="98" height="144" rx="14" fill="{colour}"/>'
        f'<rect x="{cx - 62}" y="104" width="124" height="24" rx="8" fill="#8fa7c9"/>'
    )
    if clots:
        for dx, dy, r in ((-20, 290, 12), (12, 298, 9), (25, 280, 7), (-5, 275, 6)):
            out += f'<ellipse cx="{cx + dx}" cy="{dy}" rx="{r + 4}" ry="{r}" fill="#5a0d12"/>'
    return out + lines(cx, 360, label, size=18, anchor="middle", weight=700)


def triage_card():
    triage(
        "hematuria_triage.png",
        "برگه‌ی تریاژ اورژانس",
        [
            ("بیمار", ["مرد ۶۲ ساله، راننده‌ی بازنشسته"]),
            ("علت مراجعه", ["ادرار قرمز از یک هفته پیش،", "گاهی با لخته‌های کوچک"]),
            ("داروها", ["آسپرین ۸۰ میلی‌گرم روزانه", "(بیماری عروق کرونر)"]),
        ],
        [("BP", "140/85 mmHg"), ("HR", "84 /min"), ("RR", "16 /min"), ("T (oral)", "36.8 °C")],
        heading_en="ED triage sheet",
    )


def urine():
    b = title("ادرار قرمز", "Red urine")
    b += jar(640, C["urine"], ["ادرار طبیعی"])
    b += jar(400, "#d9534f", ["ادرار قرمز"])
    b += jar(160, "#8e1b22", ["ادرار قرمز با لخته"], clots=True)
    b += text(400, 425, "ادرار قرمز همیشه خون نیست؛ میکروسکوپی ادرار آن را ثابت می‌کند.", size=17,
              anchor="middle", color=C["purple"], weight=700)
    png(doc(b), "hematuria_urine.png")


def sources():
    b = title("خون از کجا می‌آید؟", "Sources of haematuria")
    # Scaled down so the prostate and urethra fit under the bladder.
    b += f'<g transform="translate(-110,34) scale(0.85)">{tract(iliac=False)}</g>'
    b += f'<path d="M230,406 L230,448" stroke="{C["bladder_dark"]}" stroke-width="5" stroke-linecap="round"/>'
    b += f'<ellipse cx="230" cy="414" rx="24" ry="13" fill="#d9a6a0" stroke="#a8676f" stroke-width="2.5"/>'
    b += note(345, 174, 470, 110, ["کلیه: تومور کلیه، سنگ، بیماری گلومرولی"], size=15)
    b += note(302, 264, 470, 200, ["لگنچه و حالب: تومور یوروتلیال فوقانی، سنگ"], size=15)
    b += note(268, 372, 470, 290, ["مثانه: سرطان مثانه (شایع‌ترین علت", "بدخیم در فرد سیگاری)، عفونت، سنگ"], size=15)
    b += note(246, 420, 470, 385, ["پروستات و مجرا: BPE، تومور، تروما"], size=15)
    png(doc(b), "hematuria_sources.png")


def ctu():
    b = title("سی‌تی یوروگرافی (CTU) – فاز دفعی، کرونال", "CT urography, excretory phase")
    b += '<ellipse cx="400" cy="265" rx="330" ry="200" fill="#2b2b2b"/><ellipse cx="400" cy="265" rx="300" ry="180" fill="#3b3b3b"/>'
    for i in range(9):
        b += f'<rect x="382" y="{92 + i * 30}" width="36" height="24" rx="4" fill="#d9d9d9"/>'
    kid = "M0,-62 C38,-64 52,-24 48,8 C44,48 22,66 0,62 C-22,60 -34,42 -22,22 C-14,10 -14,-10 -22,-22 C-34,-42 -26,-60 0,-62 Z"
    for cx, sx in ((300, -1), (500, 1)):
        b += f'<g transform="translate({cx},185) scale({sx},1)"><path d="{kid}" fill="#9a9a9a"/>'
        b += '<path d="M-22,-6 L6,-30 M-22,-2 L10,0 M-22,2 L6,30" stroke="#fafafa" stroke-width="7" stroke-linecap="round"/>'
        b += '<path d="M-30,-8 L-16,-8 L-14,8 L-30,8 Z" fill="#fafafa"/></g>'
    b += '<path d="M468,190 C458,250 472,300 452,350 C446,366 444,378 440,388" fill="none" stroke="#f2f2f2" stroke-width="5"/>'
    b += '<path d="M332,190 C342,250 328,300 348,350 C354,366 356,378 360,388" fill="none" stroke="#f2f2f2" stroke-width="5"/>'
    b += '<ellipse cx="400" cy="408" rx="78" ry="36" fill="#f4f4f4"/>'
    b += '<path d="M452,386 C436,392 430,404 436,414 C428,424 444,436 462,430 C474,424 478,404 470,392 Z" fill="#5a5a5a"/>'
    y = "#ffd54a"
    b += note(450, 412, 560, 400, ["نقص پرشدگی در دیواره‌ی", "چپ مثانه (تومور)"], size=15, color=y)
    b += note(505, 185, 600, 140, ["سیستم جمع‌کننده و", "حالب‌ها طبیعی"], size=15, color=y)
    b += note(400, 430, 230, 440, ["ماده‌ی حاجب در مثانه"], anchor="end", size=15, color=y)
    b += text(60, 110, "R", size=26, anchor="start", color="#fff", weight=800)
    b += text(740, 110, "L", size=26, anchor="end", color="#fff", weight=800)
    b += text(20, 440, "schematic", size=12, anchor="start", color="#888")
    png(doc(b, bg="#0d0e10"), "hematuria_ctu.png")


def _vessels(seed, w, h, n=26):
    rnd = random.Random(seed)
    out = ""
    for _ in range(n):
        x, y = rnd.uniform(0, w), rnd.uniform(0, h)
        a = rnd.uniform(0, 2 * math.pi)
        width = rnd.uniform(2, 5)
        pts = [(x, y)]
        for _ in range(7):
            a += rnd.uniform(-0.6, 0.6)
            x += 40 * math.cos(a)
            y += 40 * math.sin(a)
            pts.append((x, y))
        d = " ".join(f"{px:.0f},{py:.0f}" for px, py in pts)
        out += f'<polyline points="{d}" fill="none" stroke="#b8404a" stroke-width="{width:.1f}" opacity="0.55" stroke-linecap="round"/>'
        bx, by = pts[3]
        out += f'<line x1="{bx:.0f}" y1="{by:.0f}" x2="{bx + rnd.uniform(-40, 40):.0f}" y2="{by + rnd.uniform(-40, 40):.0f}" stroke="#c0505a" stroke-width="{width / 2:.1f}" opacity="0.5"/>'
    return out


MUCOSA = '<rect x="-200" y="-200" width="2000" height="1000" fill="#f2b8b0"/>' + _vessels(11, 1800, 800, 60)


def papillary(cx, cy, s=1.0) -> str:
    rnd = random.Random(5)
    out = f'<g transform="translate({cx},{cy}) scale({s})"><ellipse cx="0" cy="20" rx="70" ry="30" fill="#d9736f"/>'
    for _ in range(46):
        a = rnd.uniform(-math.pi, 0)
        r = rnd.uniform(10, 70)
        x, y = r * math.cos(a), 20 + r * math.sin(a) * 0.9
        out += (
            f'<ellipse cx="{x:.0f}" cy="{y:.0f}" rx="{rnd.uniform(7, 13):.0f}" ry="{rnd.uniform(12, 20):.0f}" '
            f'transform="rotate({math.degrees(a) + 90:.0f} {x:.0f} {y:.0f})" fill="#e8928a" stroke="#b24a4f" stroke-width="1.5"/>'
        )
        out += f'<circle cx="{x:.0f}" cy="{y - 4:.0f}" r="2.5" fill="#c2414a"/>'
    return out + "</g>"


SCOPE_DEFS = (
    '<defs><clipPath id="scope"><circle cx="400" cy="250" r="180"/></clipPath>'
    '<radialGradient id="vig"><stop offset="0.6" stop-color="#000" stop-opacity="0"/>'
    '<stop offset="1" stop-color="#000" stop-opacity="0.65"/></radialGradient></defs>'
)


def scope_view(dx, dy, zoom, tumour=(1150, 420)) -> str:
    inner = (
        f'<g transform="translate(400,250) scale({zoom}) translate({-400 - dx},{-250 - dy})">'
        f"{MUCOSA}{papillary(*tumour)}</g>"
    )
    return (
        f'<rect x="0" y="56" width="800" height="394" fill="#000"/><g clip-path="url(#scope)">{inner}'
        '<circle cx="400" cy="250" r="180" fill="url(#vig)"/></g>'
    )


def cysto():
    b = SCOPE_DEFS + title("سیستوسکوپی: تومور پاپیلاری مثانه", "Cystoscopy: papillary bladder tumour")
    b += scope_view(750, 170, 1.1)
    b += note(420, 250, 610, 120, ["توده‌ی پاپیلاری با", "زوائد انگشتی شکل"], size=16, color="#fff")
    b += note(300, 180, 190, 120, ["مخاط طبیعی", "با عروق ظریف"], anchor="end", size=16, color="#fff")
    b += text(20, 440, "schematic", size=12, anchor="start", color="#888")
    png(doc(b, bg="#000"), "hematuria_cysto.png")


def staging():
    b = title("مرحله‌بندی سرطان مثانه در دیواره", "Bladder wall and T stage")
    layers = [
        (110, 18, "#f6d0c8", "یوروتلیوم"),
        (128, 70, "#f2e1d4", "لامینا پروپریا"),
        (198, 130, "#d98b7c", "عضله‌ی دترسور"),
        (328, 90, "#f6e7a8", "چربی اطراف مثانه"),
    ]
    for y, h, col, name in layers:
        b += f'<rect x="20" y="{y}" width="560" height="{h}" fill="{col}"/>'
        b += text(595, y + h / 2 + 6, name, size=16, anchor="start", weight=600)
    b += '<rect x="20" y="70" width="560" height="40" fill="#fbe8e8"/>'
    b += text(595, 96, "ادرار داخل مثانه", size=16, anchor="start", color=C["muted"])
    tumours = [
        (70, 110, "Ta"), (190, 150, "T1"), (310, 270, "T2"), (440, 380, "T3"),
    ]
    for x, depth, label in tumours:
        b += (
            f'<path d="M{x - 35},110 C{x - 40},80 {x - 10},60 {x},70 C{x + 15},58 {x + 40},80 {x + 35},110 '
            f'L{x + 22},{depth} L{x - 22},{depth} Z" fill="#b2384a" opacity="0.85"/>'
        )
        b += text(x, depth + 24 if depth < 400 else 440, label, size=18, anchor="middle", weight=800,
                  color="#fff" if depth > 200 else C["ink"])
    b += '<rect x="530" y="110" width="30" height="4" fill="#b2384a"/>'
    b += text(530, 125, "CIS", size=14, anchor="end", weight=800, color="#b2384a")
    b += f'<rect x="20" y="425" width="230" height="4" fill="{C["green"]}"/>'
    b += text(135, 445, "NMIBC: Ta, T1, CIS", size=14, anchor="middle", weight=700, color=C["green"])
    b += f'<rect x="270" y="425" width="310" height="4" fill="{C["red"]}"/>'
    b += text(425, 445, "MIBC: T2+", size=14, anchor="middle", weight=700, color=C["red"])
    b += lines(785, 420, ["در TURBT نمونه باید", "عضله‌ی دترسور داشته باشد"], size=14, color=C["purple"], weight=700, gap=1.2)
    png(doc(b), "hematuria_staging.png")


def workup():
    b = title("بررسی هماچوری ماکروسکوپیک", "Visible haematuria work-up")
    b += box(200, 70, 400, 56, ["آزمایش و کشت ادرار، کراتینین، CBC؛ ارجاع فوری"], size=16)
    b += arrow(330, 126, 240, 166) + arrow(470, 126, 560, 166)
    b += box(420, 168, 360, 70, ["سی‌تی یوروگرافی (CTU):", "کلیه‌ها، لگنچه و حالب‌ها"], size=16)
    b += box(20, 168, 360, 70, ["سیستوسکوپی (± سیتولوژی ادرار):", "مثانه و مجرا"], size=16)
    b += arrow(240, 238, 330, 278) + arrow(560, 238, 470, 278)
    b += box(200, 280, 400, 60, ["تومور مثانه ← TURBT: تشخیص بافتی و مرحله"], size=16, stroke=C["red"], fill="#fdeaea")
    b += box(20, 360, 760, 70, ["آسپرین یا داروی ضدانعقاد بررسی را حذف نمی‌کند. عفونت را با کشت ثابت کنید؛",
                                "اگر پس از درمان آن هماچوری ماند، یا بیمار پرخطر است، بررسی کامل لازم است."],
             size=16, stroke=C["amber"], fill="#fff5e0")
    png(doc(b), "hematuria_workup.png")



def case_video():
    """Shown above the case text: the causes to weigh, none singled out."""
    differential_video(
        "hematuria.mp4",
        "ادرار قرمز: به چه فکر کنیم؟",
        "Red urine: what could it be?",
        [
            ("بدون خون: غذا، دارو، هموگلوبین یا میوگلوبین", None),
            ("کلیه: تومور، سنگ، بیماری گلومرولی", (265, 232)),
            ("لگنچه و حالب: سنگ، تومور", (255, 290)),
            ("مثانه: تومور، عفونت، سنگ", (200, 345)),
            ("پروستات و مجرا", (200, 385)),
            ("ضربه یا ورزش شدید", None),
        ],
        ["کدام‌ها را با شرح حال، معاینه و بررسی‌ها", "کنار می‌گذارید؟"],
    )


def main():
    triage_card()
    urine()
    sources()
    ctu()
    cysto()
    staging()
    workup()
    case_video()
