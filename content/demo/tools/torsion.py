"""Testicular torsion: triage sheet, pain site, scrotum, anatomy, Doppler, salvage, TWIST, detorsion, orchidopexy, video."""

import math

from common import PAIN_DEF, C, arrow, body, box, callout, doc, lines, note, png, text, title, triage
from differential import differential_video


def testis(cx, cy, angle=0.0, s=1.0, fill=C["testis"], epi=True, mirror=False) -> str:
    """A testis in front view, epididymis on the viewer's left unless mirrored; angle 90 = horizontal lie."""
    sx = -s if mirror else s
    out = f'<g transform="translate({cx},{cy}) rotate({angle}) scale({sx},{s})">'
    out += f'<ellipse rx="34" ry="48" fill="{fill}" stroke="#a8676f" stroke-width="3"/>'
    if epi:
        out += (
            '<path d="M-22,-50 C-48,-48 -52,-20 -44,10 C-40,30 -36,44 -26,50 C-30,30 -34,0 -30,-20 '
            'C-28,-34 -24,-44 -22,-50 Z" fill="#d68f96" stroke="#a8676f" stroke-width="2"/>'
        )
    return out + "</g>"


def cord(cx, top, bottom, turns=0.0, amp=9.0, width=7) -> str:
    """Spermatic cord as an artery and a vein winding round each other; turns=0 is untwisted."""
    n = 60
    segs = []
    for strand, color, sign in (("a", C["red"], 1), ("v", C["blue"], -1)):
        pts = []
        for i in range(n + 1):
            f = i / n
            th = 2 * math.pi * turns * f
            pts.append((cx + sign * amp * math.cos(th), top + (bottom - top) * f, sign * math.sin(th)))
        for i in range(n):
            (x1, y1, d1), (x2, y2, d2) = pts[i], pts[i + 1]
            segs.append(((d1 + d2) / 2, x1, y1, x2, y2, color))
    segs.sort()
    out = f'<rect x="{cx - amp - 9}" y="{top}" width="{2 * amp + 18}" height="{bottom - top}" rx="9" fill="#ecd3d8"/>'
    for _, x1, y1, x2, y2, color in segs:
        out += (
            f'<line x1="{x1:.1f}" y1="{y1:.1f}" x2="{x2:.1f}" y2="{y2:.1f}" stroke="{color}" '
            f'stroke-width="{width}" stroke-linecap="round"/>'
        )
    return out


def triage_card():
    triage(
        "torsion_triage.png",
        "برگه‌ی تریاژ اورژانس",
        [
            ("بیمار", ["پسر ۱۴ ساله، همراه مادر"]),
            ("ساعت ورود", ["۶ صبح"]),
            ("شکایت اصلی", ["درد ناگهانی و بسیار شدید بیضه‌ی راست", "از وقتی امروز صبح بیدار شده"]),
            ("شدت درد", ["۹ از ۱۰"]),
        ],
        [("BP", "120/75 mmHg"), ("HR", "108 /min"), ("RR", "20 /min"), ("T (oral)", "37.2 °C")],
    )


def site():
    """Where it hurts, in the words of the case: nothing found on examination."""
    b = PAIN_DEF + title("محل درد", "Where it hurts")
    b += body(230)
    b += '<circle cx="212" cy="402" r="46" fill="url(#pain)"/>'
    b += (
        '<path d="M205,382 C196,360 188,340 190,318" fill="none" stroke="#c62828" stroke-width="4" '
        'stroke-dasharray="10 7" stroke-linecap="round"/>'
    )
    b += arrow(191, 326, 190, 310, color="#c62828", width=4, head=14)
    b += callout(214, 404, 450, 400, "بیضه‌ی راست", size=20, anchor="start")
    b += callout(190, 322, 450, 300, "تیر کشیدن به زیر شکم سمت راست", size=18, anchor="start")
    rows = ["• ناگهانی، با درد از خواب بیدار شده", "• بسیار شدید", "• با احتیاط و پاهای باز راه می‌رود"]
    b += lines(780, 130, rows, size=18, gap=1.7)
    b += text(130, 440, "R", size=20, anchor="start", color=C["muted"], weight=800)
    b += text(318, 440, "L", size=20, anchor="start", color=C["muted"], weight=800)
    png(doc(b), "torsion_site.png")


def anatomy():
    b = title("آناتومی پیچ‌خوردگی بیضه", "Bell-clapper anomaly and torsion")
    # Read from the right: normal, then bell clapper, then torsion.
    # normal: tunica vaginalis covers the front only, the back is fixed to the scrotal wall
    b += cord(665, 80, 205)
    b += '<path d="M650,200 C585,205 585,320 650,322" fill="#dbeaf7" stroke="#7aa7d6" stroke-width="2.5" stroke-dasharray="7 5"/>'
    b += testis(665, 262, mirror=True)
    b += '<line x1="665" y1="310" x2="665" y2="345" stroke="#a8676f" stroke-width="4"/>'
    b += '<line x1="625" y1="345" x2="705" y2="345" stroke="#a8676f" stroke-width="3"/>'
    # bell clapper: the tunica wraps the whole testis and inserts high on the cord
    b += cord(400, 80, 190)
    b += '<ellipse cx="400" cy="245" rx="80" ry="82" fill="#dbeaf7" stroke="#7aa7d6" stroke-width="2.5" stroke-dasharray="7 5"/>'
    b += testis(400, 258, angle=80)
    # torsion: twisted cord, testis high and dusky
    b += cord(135, 80, 170, turns=2.0)
    b += '<ellipse cx="135" cy="225" rx="80" ry="72" fill="#dbeaf7" stroke="#7aa7d6" stroke-width="2.5" stroke-dasharray="7 5"/>'
    b += testis(135, 225, angle=85, fill="#8e4d74")
    for x, rows in (
        (665, ["۱. طبیعی", "پشت بیضه به جدار اسکروتوم", "ثابت است"]),
        (400, ["۲. ناهنجاری زنگوله‌ای", "(Bell clapper)", "بیضه آزادانه آویزان است"]),
        (135, ["۳. پیچ‌خوردگی طناب اسپرماتیک:", "بیضه بالا، افقی و کبود"]),
    ):
        b += lines(x, 372, rows, size=17, anchor="middle", weight=600, gap=1.3)
    b += note(610, 215, 555, 110, ["تونیکا واژینالیس"], anchor="end", size=14, color=C["blue"])
    png(doc(b), "torsion_anatomy.png")


def scrotum(red=True, right=(320, 212, 90), left=(478, 292, 0), fills=(C["testis"], C["testis"])) -> str:
    out = (
        '<path d="M400,95 C300,95 225,150 225,250 C225,350 300,420 400,420 C500,420 575,350 575,250 '
        f'C575,150 500,95 400,95 Z" fill="{C["skin"]}" stroke="{C["skin_dark"]}" stroke-width="3"/>'
    )
    if red:
        out += (
            '<path d="M400,100 C310,100 232,150 232,245 C232,345 300,412 400,414 Z" fill="#e57373" opacity="0.35"/>'
        )
    out += '<line x1="400" y1="100" x2="400" y2="415" stroke="#c9936f" stroke-width="3" stroke-dasharray="9 7"/>'
    out += testis(right[0], right[1], angle=right[2], s=1.1, fill=fills[0])
    out += testis(left[0], left[1], angle=left[2], s=1.0, fill=fills[1], mirror=True)
    return out


def scrotum_view():
    b = title("مشاهده‌ی اسکروتوم", "Inspection: right testis high-riding, horizontal lie")
    b += scrotum()
    b += '<line x1="240" y1="292" x2="560" y2="292" stroke="#555" stroke-width="1.5" stroke-dasharray="4 5"/>'
    b += arrow(320, 282, 320, 248, color="#555", width=2, head=9)
    b += note(290, 200, 200, 130, ["بیضه‌ی راست:", "بالا رفته و افقی"], anchor="end", size=16)
    b += note(265, 330, 200, 360, ["تورم و قرمزی", "همی‌اسکروتوم راست"], anchor="end", size=16)
    b += note(505, 292, 610, 250, ["بیضه‌ی چپ:", "وضعیت عمودی طبیعی"], size=16)
    b += text(30, 440, "R", size=20, anchor="start", color=C["muted"], weight=800)
    b += text(770, 440, "L", size=20, anchor="end", color=C["muted"], weight=800)
    png(doc(b), "torsion_scrotum.png")


DOPPLER_DEFS = (
    '<defs><filter id="sp" x="0" y="0" width="100%" height="100%">'
    '<feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="2" seed="3"/>'
    '<feColorMatrix type="matrix" values="0 0 0 0 0.8  0 0 0 0 0.8  0 0 0 0 0.8  0 0 0 1.5 -0.6"/></filter></defs>'
)


def us_testis(x, label, flow: float, phase=0.0, swollen=False) -> str:
    """One linear-probe panel 360 wide at x; flow 0..1 is how much colour signal shows."""
    out = f'<rect x="{x}" y="80" width="360" height="300" fill="#1b1b1b"/>'
    out += f'<rect x="{x}" y="80" width="360" height="300" filter="url(#sp)" opacity="0.55"/>'
    rx, ry = (118, 82) if swollen else (105, 72)
    cx = x + 180
    tone = "#5a5a5a" if swollen else "#7b7b7b"
    out += f'<ellipse cx="{cx}" cy="225" rx="{rx}" ry="{ry}" fill="{tone}"/>'
    out += f'<ellipse cx="{cx}" cy="225" rx="{rx}" ry="{ry}" fill="#000" filter="url(#sp)" opacity="0.35"/>'
    if swollen:
        out += f'<ellipse cx="{cx - 30}" cy="215" rx="30" ry="18" fill="#444"/>'
        out += f'<ellipse cx="{cx + 40}" cy="240" rx="26" ry="14" fill="#4a4a4a"/>'
    out += f'<rect x="{cx - 120}" y="130" width="240" height="190" fill="none" stroke="#e0c341" stroke-width="2"/>'
    if flow > 0:
        vessels = [(-60, -20), (-25, 30), (10, -35), (45, 15), (70, -10), (-80, 20), (25, 45), (-10, -5)]
        for i, (dx, dy) in enumerate(vessels):
            a = flow * (0.65 + 0.35 * math.sin(phase * 2 * math.pi + i))
            col = "#e53935" if i % 2 == 0 else "#1e88e5"
            out += (
                f'<path d="M{cx + dx - 14},{225 + dy} q14,-10 28,0" stroke="{col}" stroke-width="6" fill="none" '
                f'opacity="{a:.2f}" stroke-linecap="round"/>'
            )
    out += text(x + 12, 102, label, size=15, anchor="start", color="#e0e0e0", family="DejaVu Sans Mono")
    return out


def doppler():
    b = DOPPLER_DEFS + title("سونوگرافی داپلر رنگی بیضه‌ها", "Colour Doppler, transverse")
    b += us_testis(30, "RT TESTIS", 0, swollen=True) + us_testis(410, "LT TESTIS", 1.0)
    b += lines(210, 412, ["راست: بزرگ، ناهمگن،", "بدون جریان رنگی"], size=17, anchor="middle", color=C["red"], weight=700)
    b += lines(590, 412, ["چپ: جریان خون طبیعی", "(قرمز و آبی)"], size=17, anchor="middle", color=C["green"], weight=700)
    png(doc(b), "torsion_doppler.png")


def salvage():
    # Pooled salvage rates by time from onset (Mellick 2019, systematic review).
    b = title("احتمال حفظ بیضه بر حسب زمان", "Salvage vs time from pain onset (pooled)")
    bars = [
        ("کمتر از ۶ ساعت", 97, "حدود ۹۷٪", C["green"]),
        ("۶ تا ۱۲ ساعت", 79, "حدود ۷۹٪", C["amber"]),
        ("۱۲ تا ۲۴ ساعت", 52, "۴۳ تا ۶۱٪", "#e0702a"),
        ("بیش از ۲۴ ساعت", 18, "حدود ۱۸٪", C["red"]),
    ]
    base, top = 335, 100
    b += f'<line x1="60" y1="{base}" x2="760" y2="{base}" stroke="{C["ink"]}" stroke-width="2"/>'
    for i, (label, pct, txt, col) in enumerate(bars):
        x = 620 - i * 170
        h = (base - top) * pct / 100
        b += f'<rect x="{x}" y="{base - h}" width="110" height="{h}" rx="6" fill="{col}"/>'
        b += text(x + 55, base - h - 10, txt, size=16, anchor="middle", weight=700)
        b += text(x + 55, base + 28, label, size=17, anchor="middle", weight=600)
    b += text(780, 398, "بیضه‌ی حفظ‌شده هم ممکن است بعداً آتروفی شود. دیر رسیدن دلیل صبر نیست:",
              size=15, color=C["muted"])
    b += text(780, 421, "بیمار دیررسیده هم اکسپلوراسیون فوری لازم دارد.", size=15, color=C["muted"])
    png(doc(b), "torsion_salvage.png")


def twist():
    _twist(patient=True, name="torsion_twist.png")
    _twist(patient=False, name="torsion_twist_score.png")


def _twist(patient: bool, name: str):
    b = title("امتیاز TWIST برای درد حاد اسکروتوم", "TWIST score")
    rows = [
        ("تورم بیضه", "۲"), ("سفتی بیضه در لمس", "۲"), ("نبود رفلکس کرماستر", "۱"),
        ("تهوع یا استفراغ", "۱"), ("بالا بودن بیضه", "۱"),
    ]
    b += '<rect x="400" y="74" width="380" height="300" rx="12" fill="#fff" stroke="#dcc8f5" stroke-width="3"/>'
    b += text(760, 108, "یافته", size=18, weight=700, color=C["purple"])
    b += text(440, 108, "امتیاز", size=18, anchor="middle", weight=700, color=C["purple"])
    for i, (k, v) in enumerate(rows):
        y = 150 + i * 44
        b += f'<line x1="415" y1="{y - 30}" x2="765" y2="{y - 30}" stroke="#eee" stroke-width="2"/>'
        b += text(760, y, k, size=18) + text(440, y, v, size=20, anchor="middle", weight=700)
    if patient:
        b += text(590, 400, "این بیمار: ۷ از ۷", size=20, anchor="middle", weight=800, color=C["red"])
    b += box(20, 76, 360, 76, ["۵ تا ۷: خطر زیاد", "اکسپلوراسیون فوری، بدون تصویربرداری"], fill="#fdeaea", stroke=C["red"], size=16)
    b += box(20, 164, 360, 76, ["۳ تا ۴: خطر متوسط", "سونوگرافی داپلر فوری"], fill="#fff5e0", stroke=C["amber"], size=16)
    b += box(20, 252, 360, 116, ["۰ تا ۲: خطر کم، ولی رد کامل نیست:", "اگر شک باقی است، داپلر یا مشورت اورولوژی؛",
                                  "آموزش برگشت فوری"], fill="#e8f5ec", stroke=C["green"], size=15)
    b += text(200, 400, "امتیاز فقط کمک است؛ قضاوت بالینی مقدم است.", size=15, anchor="middle", color=C["muted"])
    png(doc(b), name)


def detorsion():
    b = title("دتورشن دستی: «باز کردن کتاب»", "Manual detorsion: rotate outwards (open book)")
    b += scrotum(red=False, right=(330, 240, 0), left=(470, 240, 0))
    for cx, d in ((330, -1), (470, 1)):
        x1, x2 = cx - d * 30, cx + d * 55
        b += (
            f'<path d="M{x1},200 Q{cx + d * 20},160 {x2},205" fill="none" stroke="{C["purple"]}" stroke-width="5" '
            'stroke-linecap="round"/>'
        )
        b += arrow(x2 - d * 8, 196, x2 + d * 2, 212, color=C["purple"], width=5, head=16)
    b += lines(785, 100, ["پیچ‌خوردگی اغلب", "به سمت داخل است؛", "پس از دادن مسکن،", "بیضه را به سمت خارج",
                          "(به طرف ران) بچرخانید.", "گاهی ۱٫۵ تا ۲ دور لازم است."], size=15)
    b += lines(785, 320, ["اگر درد بیشتر شد،", "جهت را عکس کنید.", "موفقیت: کاهش ناگهانی", "درد و پایین آمدن بیضه"], size=15)
    b += lines(205, 320, ["حتی بعد از دتورشن", "موفق، جراحی و ثابت", "کردن هر دو بیضه", "لازم است."], size=15,
               color=C["red"], weight=700)
    b += text(30, 440, "R", size=20, anchor="start", color=C["muted"], weight=800)
    b += text(560, 440, "L", size=20, anchor="end", color=C["muted"], weight=800)
    png(doc(b), "torsion_detorsion.png")


def orchidopexy():
    b = title("ارکیدوپکسی دوطرفه", "Bilateral orchidopexy")
    b += scrotum(red=False, right=(330, 250, 0), left=(470, 250, 0))
    for cx in (330, 470):
        for dx, dy in ((-30, -25), (30, -25), (0, 48)):
            x, y = cx + dx * 1.05, 250 + dy * 1.05
            b += (
                f'<path d="M{x - 7},{y - 7} L{x + 7},{y + 7} M{x + 7},{y - 7} L{x - 7},{y + 7}" stroke="#1f3b73" '
                'stroke-width="3.5" stroke-linecap="round"/>'
            )
    b += note(300, 225, 210, 150, ["بیضه‌ی پیچ‌خورده", "پس از دتورشن", "(اگر زنده است)"], anchor="end", size=16)
    b += note(500, 225, 600, 150, ["بیضه‌ی مقابل در", "همان عمل ثابت می‌شود"], size=16)
    b += lines(785, 345, ["نخ غیرقابل‌جذب در چند نقطه", "یا قرار دادن در کیسه‌ی دارتوس"], size=16, color=C["purple"],
               weight=700)
    b += lines(215, 345, ["بیضه‌ی نکروزه:", "ارکیدکتومی + ثابت کردن", "بیضه‌ی مقابل"], size=16, color=C["red"], weight=700)
    png(doc(b), "torsion_orchidopexy.png")



def case_video():
    """Shown above the case text: the causes to weigh, none singled out."""
    differential_video(
        "torsion.mp4",
        "درد حاد بیضه در نوجوان: به چه فکر کنیم؟",
        "Acute scrotal pain: what could it be?",
        [
            ("پیچ‌خوردگی بیضه", (182, 402)),
            ("پیچ‌خوردگی زائده‌ی بیضه", (182, 402)),
            ("اپیدیدیمیت و اورکیت", (182, 402)),
            ("فتق اینگوینال گیرافتاده", (165, 362)),
            ("ضربه و هماتوم", (182, 402)),
            ("درد ارجاعی: سنگ حالب، آپاندیسیت", (145, 300)),
            ("پورپورای هنوخ‌شونلاین (واسکولیت IgA)", None),
        ],
        ["کدام‌ها را با شرح حال، معاینه و بررسی‌ها", "کنار می‌گذارید؟"],
    )


def main():
    triage_card()
    site()
    anatomy()
    scrotum_view()
    doppler()
    salvage()
    twist()
    detorsion()
    orchidopexy()
    case_video()
