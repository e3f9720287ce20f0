"""Check of the demo pack beyond the importer's validator: limits, media, teaching balance and Persian spelling."""

import re
import sys
from pathlib import Path

import yaml

PACK = Path(__file__).resolve().parent.parent
SECTIONS = ["history", "examination", "laboratory", "imaging", "treatment"]
MEDIA_NAME = re.compile(r"^[a-z0-9_]+\.(png|jpg|jpeg|webp|mp4|webm)$")
# Common slips: Arabic yeh/kaf, a detached verb prefix or plural suffix, Arabic-Indic digits.
SPELLING = [
    (re.compile("[\u064a\u0643]"), "Arabic yeh/kaf"),
    (re.compile(r"(^|\s)ن?می\s"), "detached می"),
    (re.compile(r"\sها(ی|یی)?(\s|$|[،.؛:])"), "detached ها"),
    (re.compile("[\u0660-\u0669]"), "Arabic-Indic digit"),
    (re.compile(r"(^|\s)ن?می(شود|کند|کنند|دهد|دهند|رسد|باشد|گیرد|شوند|یابد|آید|ماند|رود|خورد|کشد|افتد|برد|توان|بیند)"),
     "می without ZWNJ"),
    (re.compile(r"[0-9]"), "Latin digit in Persian text"),
]
problems: list[str] = []


def fail(where: str, msg: str) -> None:
    problems.append(f"{where}: {msg}")


def persian(where: str, s: str) -> None:
    for rx, what in SPELLING:
        for m in rx.finditer(s):
            if what.startswith("Latin digit"):
                # Digits inside Latin terms (e.g. "Double-J", "5-ARI", "T1") are fine.
                ctx = s[max(0, m.start() - 6): m.end() + 6]
                if re.search(r"[A-Za-z]", ctx):
                    continue
            fail(where, f"{what}: …{s[max(0, m.start() - 12): m.end() + 12]}…")


def text(where: str, obj: dict, key: str, limit: int, required=True) -> None:
    v = obj.get(key)
    if v is None:
        if required:
            fail(where, f"missing {key}")
        return
    if not isinstance(v, str) or not v.strip():
        fail(where, f"{key} must be non-empty text")
        return
    if len(v.encode("utf-16-le")) // 2 > limit:
        fail(where, f"{key} has {len(v)} characters, limit {limit}")
    persian(f"{where}.{key}", v)


def media(where: str, names, allowed: tuple[str, ...], used: set[str]) -> None:
    if not isinstance(names, list):
        fail(where, "must be a list")
        return
    for n in names:
        if not isinstance(n, str) or not MEDIA_NAME.match(n) or not n.endswith(allowed):
            fail(where, f"bad media name {n!r}")
            continue
        used.add(n)
        f = PACK / "media" / n
        if not f.is_file():
            fail(where, f"missing file media/{n}")


def teaching(w: str, s: dict, used: set[str]) -> None:
    """What the case is for, how it ends and where it comes from: every demo scenario states all three."""
    objectives = s.get("objectives")
    if not isinstance(objectives, list) or not 3 <= len(objectives) <= 5:
        fail(w, "objectives: 3 to 5 lines")
    for i, line in enumerate(objectives or []):
        if not isinstance(line, str) or "\n" in line or len(line) > 300:
            fail(f"{w}.objectives[{i}]", "one line of at most 300 characters")
        else:
            persian(f"{w}.objectives[{i}]", line)
    sources = s.get("sources")
    if not isinstance(sources, list) or not 1 <= len(sources) <= 12:
        fail(w, "sources: 1 to 12 citations")
    for i, src in enumerate(sources or []):
        if not isinstance(src, dict) or set(src) - {"title", "url"} or not isinstance(src.get("title"), str):
            fail(f"{w}.sources[{i}]", "needs a title and at most a url")
        elif "url" in src and not re.match(r"^https?://", src["url"]):
            fail(f"{w}.sources[{i}]", "url must be http(s)")
    debrief = s.get("debrief")
    if not isinstance(debrief, dict) or set(debrief) - {"text", "images"}:
        fail(w, "debrief: text and images")
        return
    text(f"{w}.debrief", debrief, "text", 3000)
    media(f"{w}.debrief.images", debrief.get("images", []), (".png", ".jpg", ".jpeg", ".webp"), used)


def main() -> int:
    pack = yaml.safe_load((PACK / "pack.yaml").read_text(encoding="utf-8"))
    text("pack", pack, "title", 100)
    used: set[str] = set()
    names: set[str] = set()
    for file in pack.get("scenarios", []):
        s = yaml.safe_load((PACK / "scenarios" / file).read_text(encoding="utf-8"))
        w = file
        extra = set(s) - {"name", "description", "case", "task", "video", "images", "objectives", "sources",
                          "debrief", "sections"}
        if extra:
            fail(w, f"unknown keys {sorted(extra)}")
        text(w, s, "name", 100)
        if s.get("name") in names:
            fail(w, "duplicate name")
        names.add(s.get("name"))
        text(w, s, "description", 300)
        text(w, s, "case", 4000)
        if "task" in s:
            # The scenario screen shows the app's own task text under the case.
            fail(w, "task: the demo scenarios carry no task line of their own")
        if "video" in s:
            media(f"{w}.video", [s["video"]], (".mp4", ".webm"), used)
        images = s.get("images", [])
        if len(images) > 2:
            fail(w, "more than two images")
        media(f"{w}.images", images, (".png", ".jpg", ".jpeg", ".webp"), used)
        teaching(w, s, used)
        secs = s.get("sections", {})
        if sorted(secs) != sorted(SECTIONS):
            fail(w, f"sections must be exactly {SECTIONS}")
        for sec in SECTIONS:
            opts = secs.get(sec) or []
            if not 1 <= len(opts) <= 12:
                fail(f"{w}.{sec}", f"{len(opts)} options")
            # Every section teaches by contrast: at least one right, one harmless and one wrong choice.
            missing = {"smile", "neutral", "sad"} - {o.get("point") for o in opts}
            if missing:
                fail(f"{w}.{sec}", f"no option graded {', '.join(sorted(missing))}")
            seen = set()
            for i, o in enumerate(opts):
                ow = f"{w}.{sec}[{i}]"
                extra = set(o) - {"option", "point", "answer", "description", "answer_images", "description_images"}
                if extra:
                    fail(ow, f"unknown keys {sorted(extra)}")
                text(ow, o, "option", 300)
                if o.get("option") in seen:
                    fail(ow, "duplicate option text")
                seen.add(o.get("option"))
                if o.get("point") not in ("smile", "sad", "neutral"):
                    fail(ow, f"bad point {o.get('point')!r}")
                text(ow, o, "answer", 4000)
                # The stricter of the two readings of the limit, so either importer accepts it.
                text(ow, o, "description", 300, required=False)
                for k in ("answer_images", "description_images"):
                    if k in o:
                        media(f"{ow}.{k}", o[k], (".png", ".jpg", ".jpeg", ".webp"), used)
                if "description_images" in o and "description" not in o:
                    fail(ow, "description_images without a description")
    for f in sorted((PACK / "media").iterdir()):
        if f.name not in used:
            fail("media", f"unused file {f.name}")
        limit = 2_000_000 if f.suffix in (".mp4", ".webm") else 150_000
        if f.stat().st_size > limit:
            fail("media", f"{f.name} is {f.stat().st_size} bytes")
    total = sum(f.stat().st_size for f in PACK.rglob("*") if f.is_file())
    print(f"{len(names)} scenarios, {len(used)} media files, pack {total / 1e6:.2f} MB")
    for p in problems:
        print("  " + p)
    return 1 if problems else 0


if __name__ == "__main__":
    sys.exit(main())
