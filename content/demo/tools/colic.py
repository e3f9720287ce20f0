"""Renal colic: triage sheet, pain site, pain map, urinary tract, NCCT, ultrasound, labs, decision chart, video."""

from common import PAIN_DEF, C, arrow, body, box, callout, doc, kidney, lines, note, png, text, title, triage
from differential import differential_video


def bez(p0, p1, p2, p3, t):
    u = 1 - t
    return tuple(u**3 * a + 3 * u * u * t * b + 3 * u * t * t * c + t**3 * d for a, b, c, d in zip(p0, p1, p2, p3))


# Patient's left ureter (viewer's right), two cubic pieces from the renal pelvis to the bladder.
LEFT_URETER = [((503, 178), (486, 235), (500, 285), (478, 318)), ((478, 318), (468, 335), (462, 350), (452, 360))]
RIGHT_URETER = [((297, 178), (314, 235), (300, 285), (322, 318)), ((322, 318), (332, 335), (338, 350), (348, 360))]


def path_d(pieces):
    (a, b, c, d) = pieces[0]
    out = f"M{a[0]},{a[1]} C{b[0]},{b[1]} {c[0]},{c[1]} {d[0]},{d[1]}"
    for _, b, c, d in pieces[1:]:
        out += f" C{b[0]},{b[1]} {c[0]},{c[1]} {d[0]},{d[1]}"
    return out


def along(pieces, t):
    t = max(0.0, min(1.0, t)) * len(pieces)
    i = min(int(t), len(pieces) - 1)
    return bez(*pieces[i], t - i)


def tract(hydro=0.0, stone=None, glow=0.0, iliac=True):
    """Front view of the urinary tract; hydro 0..1 dilates the left pelvis and ureter."""
    out = ""
    if iliac:
        for side in (-1, 1):
            out += (
                f'<path d="M400,250 C{400 + side * 40},270 {400 + side * 70},300 {400 + side * 95},350" '
                f'fill="none" stroke="{C["red"]}" stroke-width="9" opacity="0.55" stroke-linecap="round"/>'
            )
        out += f'<line x1="400" y1="120" x2="400" y2="250" stroke="{C["red"]}" stroke-width="12" opacity="0.55"/>'
    if glow > 0:
        out += (
            f'<circle cx="520" cy="175" r="{70 + 12 * glow}" fill="url(#pain)" opacity="{glow:.2f}"/>'
        )
    out += (
        f'<path d="{path_d(RIGHT_URETER)}" fill="none" stroke="{C["ureter"]}" stroke-width="8" stroke-linecap="round"/>'
    )
    wl = 8 + 8 * hydro
    out += (
        f'<path d="{path_d(LEFT_URETER)}" fill="none" stroke="{C["ureter"]}" stroke-width="{wl:.1f}" '
        'stroke-linecap="round"/>'
    )
    out += kidney(290, 165, mirror=True) + kidney(510, 165, pelvis_scale=1 + 0.45 * hydro)
    out += (
        f'<path d="M335,380 C335,340 465,340 465,380 C470,425 430,440 400,440 C370,440 330,425 335,380 Z" '
        f'fill="{C["bladder"]}" stroke="{C["bladder_dark"]}" stroke-width="3"/>'
    )
    if stone is not None:
        x, y = stone
        out += f'<circle cx="{x:.1f}" cy="{y:.1f}" r="8" fill="{C["stone"]}" stroke="#5d4522" stroke-width="2"/>'
    return out


def triage_card():
    triage(
        "renal_colic_triage.png",
        "برگه‌ی تریاژ اورژانس",
        [
            ("بیمار", ["مرد ۳۵ ساله، کارمند"]),
            ("ساعت ورود", ["۳ بامداد"]),
            ("شکایت اصلی", ["درد بسیار شدید پهلوی چپ", "از ۴ ساعت پیش؛ یک بار استفراغ"]),
            ("شدت درد", ["۹ از ۱۰"]),
        ],
        [("BP", "135/85 mmHg"), ("HR", "98 /min"), ("RR", "18 /min"), ("T (oral)", "37.1 °C"),
         ("SpO₂ (room air)", "98 %")],
    )


def site():
    """Where it hurts, as the patient shows it: nothing about where the pain travels."""
    b = PAIN_DEF + title("محل درد", "Where it hurts")
    b += body(230)
    b += '<circle cx="305" cy="240" r="58" fill="url(#pain)"/>'
    b += callout(318, 235, 450, 160, "پهلوی چپ", size=20, anchor="start")
    rows = [
        "• ناگهانی، از ۴ ساعت پیش",
        "• موجی و بسیار شدید",
        "• هیچ وضعیتی آرامش نمی‌کند",
    ]
    b += lines(780, 250, rows, size=18, gap=1.7)
    b += text(130, 440, "R", size=20, anchor="start", color=C["muted"], weight=800)
    b += text(318, 440, "L", size=20, anchor="start", color=C["muted"], weight=800)
    b += text(560, 440, "ALL DRAWINGS ARE SCHEMATIC", size=11, anchor="middle", color=C["muted"])
    png(doc(b), "renal_colic_site.png")


def pain_map():
    b = PAIN_DEF + title("الگوی انتشار درد", "Loin-to-groin pain: the pattern")
    b += body(230)
    b += '<circle cx="305" cy="240" r="58" fill="url(#pain)"/>'
    b += (
        '<path d="M300,270 C300,310 292,345 262,392" fill="none" stroke="#c62828" stroke-width="4" '
        'stroke-dasharray="10 7" stroke-linecap="round"/>'
    )
    b += arrow(270, 380, 258, 398, color="#c62828", width=4, head=14)
    b += callout(318, 235, 450, 150, "درد ناگهانی و شدید پهلوی چپ", size=19, anchor="start")
    b += callout(290, 350, 450, 360, "انتشار به کشاله‌ی ران و بیضه", size=19, anchor="start")
    rows = [
        "• درد موجی (قولنجی) که با تغییر وضعیت آرام نمی‌شود",
        "• بیمار بی‌قرار است و مدام جابه‌جا می‌شود",
        "• تهوع و استفراغ شایع است",
        "• درد پایین‌تر: فوریت و تکرر ادرار",
    ]
    b += lines(780, 215, rows, size=17, gap=1.6)
    b += text(230, 440, "ALL DRAWINGS ARE SCHEMATIC", size=11, anchor="middle", color=C["muted"])
    png(doc(b), "renal_colic_pain.png")


def narrowings():
    b = title("سه محل تنگی طبیعی حالب", "Physiological narrowings of the ureter")
    b += f'<g transform="translate(-110,10)">{tract()}</g>'
    p1 = along(LEFT_URETER, 0.02)
    p2 = along(LEFT_URETER, 0.55)
    p3 = along(LEFT_URETER, 0.98)
    for i, (x, y) in enumerate((p1, p2, p3), start=1):
        x -= 110
        y += 10
        b += f'<circle cx="{x:.0f}" cy="{y:.0f}" r="14" fill="none" stroke="{C["purple"]}" stroke-width="3"/>'
        b += text(x + 26, y + 7, "۱۲۳"[i - 1], size=20, anchor="middle", color=C["purple"], weight=800)
    rows = [
        ("۱. محل اتصال لگنچه به حالب", "UPJ"),
        ("۲. محل تقاطع حالب با عروق ایلیاک", "iliac vessels"),
        ("۳. محل اتصال حالب به مثانه", "UVJ (narrowest)"),
    ]
    for i, (fa, en) in enumerate(rows):
        y = 150 + i * 95
        b += text(780, y, fa, size=20, weight=700)
        b += text(780, y + 28, en, size=16, color=C["muted"])
    b += text(780, 430, "سنگ بیشتر در همین نقاط گیر می‌کند.", size=17, color=C["purple"], weight=700)
    b += text(30, 440, "R", size=20, anchor="start", color=C["muted"], weight=800)
    b += text(480, 440, "L", size=20, anchor="start", color=C["muted"], weight=800)
    png(doc(b), "renal_colic_tract.png")


def ct():
    bg = "#0d0e10"
    b = title("سی‌تی‌اسکن بدون کنتراست (NCCT) – نمای کرونال", "low-dose NCCT, coronal")
    b += '<ellipse cx="400" cy="265" rx="330" ry="200" fill="#2b2b2b"/>'
    b += '<ellipse cx="400" cy="265" rx="300" ry="180" fill="#3a3a3a"/>'
    for i in range(9):
        y = 92 + i * 30
        b += f'<rect x="382" y="{y}" width="36" height="24" rx="4" fill="#d9d9d9"/>'
    for side in (-1, 1):
        b += (
            f'<path d="M{400 + side * 20},170 C{400 + side * 40},250 {400 + side * 70},320 {400 + side * 85},380 '
            f'L{400 + side * 60},385 C{400 + side * 45},320 {400 + side * 25},250 {400 + side * 18},200 Z" fill="#5b5b5b"/>'
        )
        # iliac wing and femoral head
        b += (
            f'<path d="M{400 + side * 40},340 C{400 + side * 110},300 {400 + side * 210},270 {400 + side * 250},300 '
            f'C{400 + side * 245},340 {400 + side * 190},360 {400 + side * 150},400 L{400 + side * 95},405 '
            f'C{400 + side * 80},380 {400 + side * 60},370 {400 + side * 40},372 Z" fill="#cfcfcf"/>'
        )
        b += f'<circle cx="{400 + side * 140}" cy="440" r="30" fill="#cfcfcf"/>'
    b += '<path d="M360,340 L440,340 L425,395 L375,395 Z" fill="#bdbdbd"/>'
    b += '<ellipse cx="400" cy="418" rx="70" ry="30" fill="#4a4a4a"/>'
    b += f'<g transform="translate(300,190)"><path d="M0,-62 C38,-64 52,-24 48,8 C44,48 22,66 0,62 C-22,60 -34,42 -22,22 C-14,10 -14,-10 -22,-22 C-34,-42 -26,-60 0,-62 Z" transform="scale(-1,1)" fill="#8a8a8a"/></g>'
    b += '<g transform="translate(500,190)"><path d="M0,-62 C38,-64 52,-24 48,8 C44,48 22,66 0,62 C-22,60 -34,42 -22,22 C-14,10 -14,-10 -22,-22 C-34,-42 -26,-60 0,-62 Z" fill="#8a8a8a"/>'
    b += '<path d="M-24,-16 C-4,-34 18,-30 22,-10 C30,-4 30,6 22,12 C18,32 -4,34 -24,16 Z" fill="#474747"/></g>'
    b += '<path d="M478,200 C468,250 480,300 462,340 C456,358 452,380 446,392" fill="none" stroke="#4d4d4d" stroke-width="11" stroke-linecap="round"/>'
    b += '<path d="M322,200 C332,250 320,300 338,340 C344,360 348,380 354,392" fill="none" stroke="#555" stroke-width="4"/>'
    b += '<circle cx="445" cy="396" r="7" fill="#ffffff"/><circle cx="445" cy="396" r="12" fill="#ffffff" opacity="0.25"/>'
    y = "#ffd54a"
    b += note(452, 396, 560, 388, ["سنگ ۶ میلی‌متری،", "محل اتصال حالب چپ به مثانه"], size=15, color=y)
    b += note(512, 188, 600, 150, ["اتساع خفیف لگنچه", "(هیدرونفروز)"], size=15, color=y)
    b += note(472, 290, 600, 262, ["حالب متسع", "بالای سنگ"], size=15, color=y)
    b += note(375, 428, 205, 438, ["مثانه"], anchor="end", size=15, color=y)
    b += text(60, 110, "R", size=26, anchor="start", color="#fff", weight=800)
    b += text(740, 110, "L", size=26, anchor="end", color="#fff", weight=800)
    b += text(20, 440, "schematic", size=12, anchor="start", color="#888")
    png(doc(b, bg=bg), "renal_colic_ct.png")


US_DEFS = (
    '<defs><filter id="speckle" x="0" y="0" width="100%" height="100%">'
    '<feTurbulence type="fractalNoise" baseFrequency="0.85" numOctaves="2" seed="7"/>'
    '<feColorMatrix type="matrix" values="0 0 0 0 0.75  0 0 0 0 0.75  0 0 0 0 0.75  0 0 0 1.4 -0.55"/>'
    "</filter>"
    '<clipPath id="sector"><path d="M400,70 L190,370 A366,366 0 0 0 610,370 Z"/></clipPath></defs>'
)


def sector(inner: str) -> str:
    return (
        '<g clip-path="url(#sector)"><rect x="0" y="60" width="800" height="400" fill="#2a2a2a"/>'
        '<rect x="0" y="60" width="800" height="400" filter="url(#speckle)" opacity="0.8"/>'
        f"{inner}</g>"
    )


def ultrasound():
    b = US_DEFS + title("سونوگرافی کلیه‌ی چپ: هیدرونفروز خفیف", "Renal ultrasound, left kidney")
    k = (
        '<g transform="translate(400,250) rotate(-8)">'
        '<ellipse rx="170" ry="85" fill="#6d6d6d"/><ellipse rx="170" ry="85" fill="none" stroke="#d0d0d0" stroke-width="5"/>'
        '<ellipse rx="120" ry="50" fill="#a4a4a4"/>'
        '<path d="M-45,2 C-25,-12 20,-14 38,-2 C48,6 36,14 18,12 C0,18 -30,14 -45,2 Z" fill="#050505"/>'
        '<ellipse cx="-62" cy="-8" rx="11" ry="7" fill="#050505"/><ellipse cx="-22" cy="-24" rx="10" ry="6" fill="#050505"/>'
        '<ellipse cx="24" cy="-22" rx="10" ry="6" fill="#050505"/><ellipse cx="62" cy="-4" rx="11" ry="7" fill="#050505"/>'
        "</g>"
    )
    b += sector(k)
    b += text(20, 90, "LT KIDNEY  LONG", size=16, anchor="start", color="#e0e0e0", family="DejaVu Sans Mono")
    for i, cm in enumerate(("5", "10", "15")):
        yy = 150 + i * 100
        b += f'<line x1="640" y1="{yy}" x2="652" y2="{yy}" stroke="#ccc" stroke-width="2"/>'
        b += text(658, yy + 6, cm, size=14, anchor="start", color="#ccc")
    y = "#ffd54a"
    b += note(385, 250, 250, 150, ["لگنچه و کالیس‌ها:", "کمی متسع (سیاه = مایع)"], anchor="end", size=16, color=y)
    b += note(409, 316, 560, 400, ["پارانشیم (کورتکس) کلیه"], size=16, color=y)
    b += text(20, 440, "schematic", size=12, anchor="start", color="#888")
    png(doc(b, bg=C["us_bg"]), "renal_colic_us.png")


def card(x, w, head, rows, size=16):
    out = f'<rect x="{x}" y="74" width="{w}" height="356" rx="14" fill="#fff" stroke="{C["lilac"]}" stroke-width="3"/>'
    out += text(x + w - 18, 108, head, size=19, weight=700, color=C["purple"])
    for i, (k, v, flag) in enumerate(rows):
        yy = 148 + i * 34
        color = C["red"] if flag else C["ink"]
        out += text(x + 18, yy, k, size=size, anchor="start", color=C["muted"])
        out += text(x + w - 18, yy, v, size=size, anchor="end", color=color, weight=700 if flag else 500,
                    extra='direction="ltr"')
    return out


def labs():
    b = title("نتایج آزمایش‌ها در اورژانس", "ED results")
    ua = [
        ("Colour", "Yellow", False), ("pH", "5.5", False), ("SG", "1.025", False),
        ("Blood (dipstick)", "3+", True), ("RBC", "25–30 /HPF", True), ("WBC", "2–3 /HPF", False),
        ("Nitrite", "Negative", False), ("Leukocyte esterase", "Negative", False),
    ]
    blood = [
        ("Creatinine", "1.0 mg/dL", False), ("Na / K", "139 / 4.1 mmol/L", False), ("Calcium", "9.4 mg/dL", False),
        ("Uric acid", "5.8 mg/dL", False), ("WBC", "9,800 /µL", False), ("CRP", "5 mg/L", False),
        ("Haemoglobin", "15.1 g/dL", False), ("Crystals (urine)", "Ca oxalate, few", False),
    ]
    b += card(410, 370, "آزمایش کامل ادرار (U/A)", ua)
    b += card(20, 370, "خون و کریستال ادرار", blood)
    png(doc(b), "renal_colic_labs.png")


def plan():
    b = title("تصمیم‌گیری در سنگ حالب", "Ureteric stone: decision")
    b += box(250, 62, 300, 38, ["قولنج کلیوی + سنگ حالب در NCCT"], size=16)
    b += arrow(400, 100, 400, 114)
    b += box(250, 116, 300, 40, ["تب یا نشانه‌ی عفونت یا سپسیس؟"], stroke=C["red"], size=16)
    b += arrow(550, 136, 600, 172, color=C["red"]) + text(600, 146, "بله", size=16, color=C["red"], weight=800)
    b += arrow(400, 156, 400, 176, color=C["green"]) + text(428, 172, "خیر", size=16, color=C["green"], weight=800)
    b += box(540, 174, 240, 118, ["کشت ادرار و خون،", "آنتی‌بیوتیک وریدی فوری،", "رفع فوری انسداد:",
                                  "استنت یا نفروستومی"], fill="#fdeaea", stroke=C["red"], size=15)
    b += box(180, 178, 340, 60, ["تک‌کلیه، انسداد دوطرفه، آسیب حاد کلیه", "یا درد مقاوم به مسکن؟"],
             stroke=C["amber"], size=15)
    b += arrow(520, 238, 560, 316, color=C["amber"]) + text(560, 268, "بله", size=16, color=C["amber"], weight=800)
    b += arrow(260, 238, 220, 262, color=C["green"]) + text(270, 262, "خیر", size=16, color=C["green"], weight=800)
    b += box(450, 318, 330, 64, ["مشاوره‌ی اورولوژی در همان روز", "برای رفع انسداد (بدون عفونت)"],
             fill="#fff5e0", stroke=C["amber"], size=15)
    b += box(20, 264, 390, 118, ["مسکن: NSAID خط اول", "سنگ حالب دیستال ۵ تا ۱۰ میلی‌متر:",
                                 "تامسولوسین (خارج از اندیکاسیون ثبت‌شده)",
                                 "پیگیری ۴ تا ۶ هفته؛ دفع نشد ← URS یا SWL"],
             fill="#e8f5ec", stroke=C["green"], size=15)
    b += text(780, 420, "درمان قطعی سنگ در عفونت، پس از کنترل عفونت؛ بیش از ۱۰ میلی‌متر یا بارداری ← ارجاع",
              size=14, color=C["muted"])
    png(doc(b), "renal_colic_plan.png")


def case_video():
    """Shown above the case text: the causes to weigh, none singled out."""
    differential_video(
        "renal_colic.mp4",
        "درد حاد پهلوی چپ: به چه فکر کنیم؟",
        "Acute flank pain: what could it be?",
        [
            ("کلیه و حالب: سنگ، عفونت، لخته", (275, 235)),
            ("پارگی آنوریسم آئورت شکمی", (200, 255)),
            ("روده: دیورتیکولیت، انسداد روده", (258, 318)),
            ("پانکراتیت؛ انفارکتوس کلیه (مثلاً در AF)", (200, 200)),
            ("پنومونی قاعده‌ی ریه‌ی چپ", (262, 178)),
            ("بیضه و کشاله: پیچ‌خوردگی، فتق", (218, 400)),
            ("زونا و درد عضلانی‌اسکلتی", (282, 262)),
        ],
        ["کدام‌ها را با شرح حال، معاینه و بررسی‌ها", "کنار می‌گذارید؟"],
    )


def main():
    triage_card()
    site()
    pain_map()
    narrowings()
    ct()
    ultrasound()
    labs()
    plan()
    case_video()
