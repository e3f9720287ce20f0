"""Regenerate the media of the demo pack.

python3 make_media.py                      every picture and video
python3 make_media.py torsion retention    the media of those scenarios
python3 make_media.py torsion.salvage      one picture (the drawing function of that module)
python3 make_media.py --pictures           skip the videos (no ffmpeg needed)
"""

import importlib
import sys

import common
from common import MEDIA

ALL = ["colic", "torsion", "retention", "hematuria"]

if __name__ == "__main__":
    MEDIA.mkdir(exist_ok=True)
    args = [a for a in sys.argv[1:] if a != "--pictures"]
    common.SKIP_VIDEOS = "--pictures" in sys.argv[1:]
    for name in args or ALL:
        module, _, drawing = name.partition(".")
        getattr(importlib.import_module(module), drawing or "main")()
        print("done", name)
