"""Writes the WOFF2 cuts of the Ubuntu faces that the web build ships (assets/fonts/ubuntu), and
src/loomwork/ubuntu_faces.web.ts, which names each cut with the characters it holds.

Each face is cut by script (Latin, Latin extended, Cyrillic, Greek, and the rest of its
characters), so that a page downloads only the cuts of the characters it draws; the faces hold
no Arabic, which the browser sets in a face of the system.
The Ubuntu Font Licence counts a change of format as a modified version, which keeps the
original name with "derivative <work>" appended; the glyphs stay as they are.
Needs fontTools and brotli (Debian: python3-fonttools python3-brotli). Run from the repository
root: python3 scripts/ubuntu_woff2.py
"""
import shutil
from pathlib import Path

from fontTools import subset
from fontTools.ttLib import TTFont

SOURCE = Path('node_modules/@expo-google-fonts/ubuntu')
TARGET = Path('assets/fonts/ubuntu')
MODULE = Path('src/loomwork/ubuntu_faces.web.ts')
FACES = ['300Light', '300Light_Italic', '400Regular', '400Regular_Italic', '500Medium',
         '500Medium_Italic', '700Bold', '700Bold_Italic']
FAMILY, DERIVED = 'Ubuntu', 'Ubuntu derivative Ondavi'

# The cuts, by the usual ranges of each script; what a face holds outside them goes to "rest".
CUTS = {
    'latin': [(0x0000, 0x00FF), (0x0131, 0x0131), (0x0152, 0x0153), (0x02BB, 0x02BC),
              (0x02C6, 0x02C6), (0x02DA, 0x02DA), (0x02DC, 0x02DC), (0x0304, 0x0304),
              (0x0308, 0x0308), (0x0329, 0x0329), (0x2000, 0x206F), (0x2074, 0x2074),
              (0x20AC, 0x20AC), (0x2122, 0x2122), (0x2191, 0x2191), (0x2193, 0x2193),
              (0x2212, 0x2212), (0x2215, 0x2215), (0xFEFF, 0xFEFF), (0xFFFD, 0xFFFD)],
    'latin-ext': [(0x0100, 0x02AF), (0x1E00, 0x1EFF), (0x2020, 0x2020), (0x20A0, 0x20CF),
                  (0x2113, 0x2113), (0x2C60, 0x2C7F), (0xA720, 0xA7FF)],
    'cyrillic': [(0x0400, 0x052F), (0x1C80, 0x1C88), (0x2116, 0x2116), (0x2DE0, 0x2DFF),
                 (0xA640, 0xA69F), (0xFE2E, 0xFE2F)],
    'greek': [(0x0370, 0x03FF), (0x1F00, 0x1FFF)],
}


def ranges_of(codes):
    """The code points as CSS unicode-range text, runs joined."""
    runs, start, last = [], None, None
    for code in sorted(codes):
        if start is not None and code == last + 1:
            last = code
            continue
        if start is not None:
            runs.append((start, last))
        start = last = code
    if start is not None:
        runs.append((start, last))
    return ','.join(f'U+{a:04X}' if a == b else f'U+{a:04X}-{b:04X}' for a, b in runs)


def renamed(font):
    for record in font['name'].names:
        text = record.toUnicode()
        if record.nameID in (1, 4, 16) and text.startswith(FAMILY):
            record.string = DERIVED + text[len(FAMILY):]
        elif record.nameID in (3, 6):
            record.string = text.replace('Ubuntu-', 'UbuntuDerivativeOndavi-')


def cut(path, codes, target):
    font = TTFont(path)
    options = subset.Options()
    options.layout_features = ['*']
    options.name_IDs = ['*']
    options.name_languages = ['*']
    options.notdef_outline = True
    options.flavor = 'woff2'
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=codes)
    subsetter.subset(font)
    renamed(font)
    font.flavor = 'woff2'
    font.save(target)


TARGET.mkdir(parents=True, exist_ok=True)
for old in TARGET.glob('*.woff2'):
    old.unlink()
entries = []
for face in FACES:
    path = SOURCE / face / f'Ubuntu_{face}.ttf'
    held = set(TTFont(path).getBestCmap())
    left = set(held)
    cuts = []
    for name, spans in CUTS.items():
        codes = {c for c in left if any(a <= c <= b for a, b in spans)}
        left -= codes
        cuts.append((name, codes))
    cuts.append(('rest', left))
    lines = []
    for name, codes in cuts:
        if not codes:
            continue
        file = f'Ubuntu_{face}-{name}.woff2'
        cut(path, codes, TARGET / file)
        lines.append(f"    {{ range: '{ranges_of(codes)}', module: require('../../assets/fonts/ubuntu/{file}') }},")
    entries.append(f'  Ubuntu_{face}: [\n' + '\n'.join(lines) + '\n  ],')
shutil.copy(SOURCE / 'LICENSE_FONT', TARGET / 'LICENCE.txt')
MODULE.write_text(
    '// Written by scripts/ubuntu_woff2.py. On the web each face is cut by script into WOFF2 files;\n'
    '// the browser downloads a cut once the page draws one of its characters.\n'
    '/* eslint-disable @typescript-eslint/no-require-imports */\n'
    "import type { FaceSource } from './declare_faces';\n\n"
    'export const UBUNTU_FACES: Record<string, FaceSource> = {\n' + '\n'.join(entries) + '\n};\n'
)
