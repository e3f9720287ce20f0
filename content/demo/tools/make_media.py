"""Regenerate every picture and video of the demo pack: python3 make_media.py [colic torsion retention hematuria]."""

import importlib
import sys

from common import MEDIA

ALL = ["colic", "torsion", "retention", "hematuria"]

if __name__ == "__main__":
    MEDIA.mkdir(exist_ok=True)
    for name in sys.argv[1:] or ALL:
        importlib.import_module(name).main()
        print("done", name)
