"""Writes the WOFF2 copies of the Ubuntu faces that the web build ships (assets/fonts/ubuntu).

The Ubuntu Font Licence counts a change of format as a modified version, which keeps the
original name with "derivative <work>" appended; the glyphs stay as they are.
Needs fontTools and brotli (Debian: python3-fonttools python3-brotli). Run from the repository
root: python3 scripts/ubuntu_woff2.py
"""
import shutil
from pathlib import Path

from fontTools.ttLib import TTFont

SOURCE = Path('node_modules/@expo-google-fonts/ubuntu')
TARGET = Path('assets/fonts/ubuntu')
FACES = ['300Light', '300Light_Italic', '400Regular', '400Regular_Italic', '500Medium',
         '500Medium_Italic', '700Bold', '700Bold_Italic']
FAMILY, DERIVED = 'Ubuntu', 'Ubuntu derivative Ondavi'

TARGET.mkdir(parents=True, exist_ok=True)
for face in FACES:
    font = TTFont(SOURCE / face / f'Ubuntu_{face}.ttf')
    for record in font['name'].names:
        text = record.toUnicode()
        if record.nameID in (1, 4, 16) and text.startswith(FAMILY):
            record.string = DERIVED + text[len(FAMILY):]
        elif record.nameID in (3, 6):
            record.string = text.replace('Ubuntu-', 'UbuntuDerivativeOndavi-')
    font.flavor = 'woff2'
    font.save(TARGET / f'Ubuntu_{face}.woff2')
shutil.copy(SOURCE / 'LICENSE_FONT', TARGET / 'LICENCE.txt')
