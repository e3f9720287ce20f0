"""Acute urinary retention: triage sheet, pain site, sagittal pelvis, abdomen, bladder scan, catheter, TWOC, DRE, video."""

from colic import US_DEFS, sector
from common import PAIN_DEF, C, arrow, body, box, callout, doc, lines, note, png, poly, text, title, triage
from differential import differential_video

# Urethra from the meatus (anterior is the viewer's left) up to the bladder neck.
URETHRA = [(128, 402), (200, 404), (255, 404), (295, 396), (322, 382), (330, 360), (330, 330), (330, 300)]


def pelvis(fill=1.0, finger=0.0) -> str:
    """Midsagittal male pelvis; fill 0..1 sets the bladder from empty to about a litre."""
    rx = 55 + 60 * fill
    ry = 42 + 72 * fill
    out = (
        f'<path d="M590,62 C604,200 566,330 488,424" fill="none" stroke="{C["bone"]}" stroke-width="28" '
        'stroke-linecap="round"/>'
        f'<path d="M590,62 C604,200 566,330 488,424" fill="none" stroke="#cfc6b4" stroke-width="2" stroke-dasharray="2 16"/>'
        '<path d="M505,70 C478,200 432,300 428,360 C424,400 414,428 404,450" fill="none" stroke="#c79a74" '
        'stroke-width="46" stroke-linecap="round"/>'
        '<path d="M505,70 C478,200 432,300 428,360 C424,400 414,428 404,450" fill="none" stroke="#e6c3a2" '
        'stroke-width="36" stroke-linecap="round"/>'
    )
    out += (
        f'<path d="M192,60 C{170 - 25 * fill},150 {168 - 20 * fill},230 205,292" fill="none" '
        f'stroke="{C["skin_dark"]}" stroke-width="5"/>'
    )
    out += f'<ellipse cx="238" cy="328" rx="20" ry="44" transform="rotate(-18 238 328)" fill="{C["bone"]}" stroke="#b9ad96" stroke-width="2"/>'
    out += (
        f'<ellipse cx="{330 - 5 * fill}" cy="{300 - ry + 8}" rx="{rx}" ry="{ry}" fill="{C["urine"]}" '
        f'stroke="{C["bladder_dark"]}" stroke-width="{9 - 3 * fill:.1f}"/>'
    )
    out += f'<ellipse cx="330" cy="336" rx="58" ry="44" fill="{C["prostate"]}" stroke="#8a4f6b" stroke-width="3"/>'
    out += f'<ellipse cx="330" cy="300" rx="24" ry="16" fill="{C["prostate"]}" stroke="#8a4f6b" stroke-width="3"/>'
    out += (
        f'<path d="M120,386 L258,388 C275,390 285,420 258,422 L120,420 C108,420 108,386 120,386 Z" '
        f'fill="{C["skin"]}" stroke="{C["skin_dark"]}" stroke-width="3"/>'
    )
    out += poly(URETHRA, "#b35d5d", 3)
    if finger > 0:
        tip = 430 - 85 * finger
        out += (
            f'<path d="M398,452 C398,{tip + 40} 400,{tip + 4} 412,{tip - 6} C426,{tip - 4} 436,{tip + 24} 440,452 Z" '
            'fill="#9fd3e0" stroke="#5e9fb0" stroke-width="3"/>'
        )
    return out


def triage_card():
    triage(
        "retention_triage.png",
        "برگه‌ی تریاژ اورژانس",
        [
            ("بیمار", ["مرد ۶۸ ساله"]),
            ("ساعت ورود", ["۲۲"]),
            ("شکایت اصلی", ["از ۱۰ ساعت پیش نمی‌تواند ادرار کند", "و درد شدید زیر شکم دارد"]),
            ("شدت درد", ["۸ از ۱۰"]),
        ],
        [("BP", "155/90 mmHg"), ("HR", "102 /min"), ("RR", "18 /min"), ("T (oral)", "36.9 °C")],
    )


def site():
    """Where it hurts, as the patient shows it: no examination finding."""
    b = PAIN_DEF + title("محل درد", "Where it hurts")
    b += body(230)
    b += '<circle cx="230" cy="335" r="60" fill="url(#pain)"/>'
    b += callout(232, 338, 450, 300, "زیر شکم، بالای عانه", size=20, anchor="start")
    rows = ["• از ۱۰ ساعت پیش ادرار نکرده", "• مرتب می‌خواهد ادرار کند", "• فقط چند قطره خارج می‌شود"]
    b += lines(780, 140, rows, size=18, gap=1.7)
    b += text(130, 440, "R", size=20, anchor="start", color=C["muted"], weight=800)
    b += text(318, 440, "L", size=20, anchor="start", color=C["muted"], weight=800)
    png(doc(b), "retention_site.png")


def sagittal():
    b = title("احتباس ادراری در بزرگی خوش‌خیم پروستات", "Sagittal: distended bladder, BPE")
    b += pelvis(1.0)
    b += note(420, 170, 640, 120, ["مثانه‌ی متسع", "(حدود یک لیتر ادرار)"], size=16)
    b += note(378, 340, 618, 300, ["پروستات بزرگ‌شده (BPE)", "با لوب میانی برجسته"], size=15)
    b += note(330, 362, 640, 380, ["مجرای پروستاتی", "تنگ‌شده"], size=16)
    b += note(236, 310, 100, 270, ["سمفیز", "پوبیس"], anchor="end", size=16)
    b += note(470, 230, 640, 215, ["رکتوم"], size=16)
    b += text(30, 440, "← ANTERIOR", size=13, anchor="start", color=C["muted"])
    png(doc(b), "retention_sagittal.png")


def abdomen():
    b = title("معاینه‌ی شکم: گلوب مثانه", "Suprapubic bladder, dull to percussion")
    b += body(230)
    b += '<circle cx="230" cy="235" r="5" fill="#c49a7a"/>'
    b += (
        '<path d="M160,360 C160,290 195,255 230,255 C265,255 300,290 300,360 Z" fill="#f0b79a" opacity="0.55" '
        'stroke="#c98466" stroke-width="3" stroke-dasharray="8 6"/>'
    )
    for i in range(4):
        y = 290 + i * 20
        b += f'<line x1="{190 + 3 * i}" y1="{y}" x2="{270 - 3 * i}" y2="{y}" stroke="#c98466" stroke-width="2" opacity="0.6"/>'
    b += note(290, 300, 450, 250, ["توده‌ی گرد، دردناک و مات در دق", "بالای سمفیز پوبیس"], size=17)
    b += note(235, 235, 450, 160, ["ناف"], size=17)
    rows = [
        "• گنبد مثانه گاهی تا نزدیک ناف می‌رسد",
        "• دق از ناف به پایین: تغییر صدای تمپان به مات",
        "• فشار روی آن میل شدید به ادرار ایجاد می‌کند",
    ]
    b += lines(780, 340, rows, size=16, gap=1.6)
    png(doc(b), "retention_abdomen.png")


def bladder_scan():
    b = US_DEFS + title("اسکن مثانه (سونوگرافی پرتابل)", "Bladder scan")
    inner = (
        '<ellipse cx="400" cy="265" rx="118" ry="92" fill="#050505"/>'
        '<ellipse cx="400" cy="265" rx="118" ry="92" fill="none" stroke="#9a9a9a" stroke-width="6"/>'
        '<line x1="400" y1="185" x2="400" y2="345" stroke="#3ddc84" stroke-width="2"/>'
        '<line x1="300" y1="265" x2="500" y2="265" stroke="#3ddc84" stroke-width="2"/>'
    )
    b += f'<g transform="translate(-170,0)">{sector(inner)}</g>'
    b += '<rect x="470" y="90" width="310" height="300" rx="18" fill="#1e2a33"/>'
    b += text(625, 140, "BLADDER VOLUME", size=18, anchor="middle", color="#9ab", family="DejaVu Sans Mono")
    b += text(625, 235, "950 mL", size=64, anchor="middle", color="#3ddc84", weight=800)
    b += text(625, 290, "حجم ادرار داخل مثانه", size=18, anchor="middle", color="#e0e0e0")
    b += text(625, 350, "احتباس حاد تأیید شد", size=20, anchor="middle", color="#ffd54a", weight=700)
    b += text(20, 440, "schematic", size=12, anchor="start", color="#888")
    png(doc(b, bg=C["us_bg"]), "retention_bladder_scan.png")


def channel(cx, top=90) -> str:
    """Bladder, prostate and urethra drawn upright for the catheter panels."""
    return (
        f'<ellipse cx="{cx}" cy="{top + 80}" rx="120" ry="80" fill="{C["urine"]}" stroke="{C["bladder_dark"]}" stroke-width="6"/>'
        f'<ellipse cx="{cx}" cy="{top + 185}" rx="62" ry="40" fill="{C["prostate"]}" stroke="#8a4f6b" stroke-width="3"/>'
        f'<rect x="{cx - 7}" y="{top + 150}" width="14" height="120" fill="#f3c7c7"/>'
    )


def catheter():
    b = title("سوند فولی: جای درست بالن", "Foley catheter: inflate the balloon only after urine flows")
    for cx, ok in ((590, True), (210, False)):
        b += channel(cx)
        by = 200 if ok else 272
        b += f'<line x1="{cx}" y1="{by - 28}" x2="{cx}" y2="360" stroke="#f2a23a" stroke-width="8" stroke-linecap="round"/>'
        b += f'<circle cx="{cx}" cy="{by}" r="22" fill="#ffe0b0" stroke="#d88a1e" stroke-width="3"/>'
        if ok:
            b += f'<circle cx="{cx}" cy="{by - 32}" r="4" fill="#fff"/>'
            b += lines(cx, 390, ["درست: بالن داخل مثانه"], size=18, anchor="middle", color=C["green"], weight=800)
            b += lines(cx, 418, ["ادرار خارج شد، بعد بالن باد شد"], size=15, anchor="middle")
        else:
            b += f'<circle cx="{cx}" cy="{by}" r="30" fill="none" stroke="{C["red"]}" stroke-width="4"/>'
            b += lines(cx, 390, ["نادرست: بالن در مجرای پروستاتی"], size=18, anchor="middle", color=C["red"], weight=800)
            b += lines(cx, 418, ["درد، خونریزی و پارگی مجرا"], size=15, anchor="middle")
    b += lines(400, 92, ["۱۴ تا ۱۶ فرنچ", "ژل لیدوکائین", "۱۰ میلی‌لیتر", "آب مقطر استریل"], size=15, anchor="middle",
               color=C["muted"], weight=600)
    png(doc(b), "retention_catheter.png")


def twoc():
    b = title("مسیر درمان احتباس حاد ادراری", "AUR: catheter, alpha-blocker, trial without catheter")
    b += box(460, 70, 320, 60, ["سوند مجرا؛ تخلیه‌ی کامل و ثبت حجم", "رد نشد؟ پس از یکی دو تلاش: اورولوژی"], size=15)
    b += box(460, 160, 320, 60, ["رفع عامل محرک: داروها،", "یبوست، عفونت، بی‌حرکتی"], size=16)
    b += box(460, 250, 320, 60, ["آلفابلاکر (تامسولوسین)", "دست‌کم ۲ تا ۳ روز قبل از TWOC"], size=16)
    b += box(460, 340, 320, 60, ["آزمون ادرار کردن بدون سوند (TWOC)", "ادرار کرد؟ حجم باقی‌مانده؟"], size=16,
             stroke=C["amber"])
    for y in (130, 220, 310):
        b += arrow(620, y, 620, y + 28)
    b += arrow(460, 355, 392, 150, color=C["green"]) + arrow(460, 385, 392, 330, color=C["red"])
    b += box(20, 80, 370, 130, ["موفق: ادامه‌ی آلفابلاکر؛", "پروستات بزرگ‌تر از ۴۰ میلی‌لیتر:", "افزودن فیناستراید،",
                                "ولی اول PSA (دست‌کم ۲ هفته بعد)"],
             fill="#e8f5ec", stroke=C["green"], size=16)
    b += box(20, 270, 370, 130, ["ناموفق: TWOC دوباره،", "سوند ماندگار، سونداژ متناوب", "توسط خود بیمار، یا جراحی",
                                 "(TURP یا روش‌های مشابه)"],
             fill="#fdeaea", stroke=C["red"], size=16)
    png(doc(b), "retention_twoc.png")


def dre():
    b = title("معاینه‌ی رکتال (DRE)", "Digital rectal examination")
    b += f'<g transform="translate(-120,0)">{pelvis(0.2, finger=1.0)}</g>'
    b += note(260, 336, 520, 270, ["اندازه، قوام، ندول", "و حساسیت پروستات"], size=16)
    b += note(300, 425, 520, 360, ["تون اسفنکتر مقعد", "و حس اطراف مقعد"], size=16)
    rows = ["• بزرگی خوش‌خیم: صاف، لاستیکی، بدون ندول", "• ندول سفت: شک به سرطان", "• داغ و بسیار دردناک: پروستاتیت حاد"]
    b += lines(785, 100, rows, size=15, gap=1.55)
    png(doc(b), "retention_dre.png")



def case_video():
    """Shown above the case text: the causes to weigh, none singled out."""
    differential_video(
        "retention.mp4",
        "ناتوانی در ادرار کردن: به چه فکر کنیم؟",
        "Unable to pass urine: what could it be?",
        [
            ("انسداد خروجی مثانه: پروستات، تنگی مجرا", (200, 385)),
            ("لخته یا سنگ در مثانه", (200, 345)),
            ("فیموز و تنگی مئاتوس", (200, 415)),
            ("داروها: ضداحتقان، آنتی‌کولینرژیک، اپیوئید", None),
            ("علت عصبی: فشار روی نخاع، دم اسب", None),
            ("عفونت: پروستاتیت حاد", (200, 385)),
            ("یبوست شدید، درد و بی‌حرکتی", (235, 320)),
        ],
        ["کدام‌ها را با شرح حال، معاینه و بررسی‌ها", "کنار می‌گذارید؟"],
    )


def main():
    triage_card()
    site()
    sagittal()
    abdomen()
    bladder_scan()
    catheter()
    twoc()
    dre()
    case_video()
