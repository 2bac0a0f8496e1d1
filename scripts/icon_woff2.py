"""Writes the web build's icon fonts (assets/fonts/icons): each set's font as WOFF2 with only the
glyphs of the names in assets/fonts/icons/glyphs.json, which `node scripts/icon_glyphs.mjs`
writes. The metro config hands these to the icon components in place of the full TTF files.

Needs fontTools and brotli (Debian: python3-fonttools python3-brotli). Run from the repository
root: node scripts/icon_glyphs.mjs && python3 scripts/icon_woff2.py
"""
import json
from pathlib import Path

from fontTools import subset
from fontTools.ttLib import TTFont

VENDOR = Path('node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons')
TARGET = Path('assets/fonts/icons')
# Each font file, by the glyph map that names its glyphs.
FONTS = {
    'MaterialIcons': 'MaterialIcons',
    'MaterialCommunityIcons': 'MaterialCommunityIcons',
    'FontAwesome': 'FontAwesome',
    'FontAwesome5_Regular': 'FontAwesome5Free',
    'FontAwesome5_Solid': 'FontAwesome5Free',
    'FontAwesome5_Brands': 'FontAwesome5Free',
}

names = json.loads((TARGET / 'glyphs.json').read_text())
for font_name, map_name in FONTS.items():
    glyph_map = json.loads((VENDOR / 'glyphmaps' / f'{map_name}.json').read_text())
    # The source's own timestamps stay, so the same names give the same bytes.
    font = TTFont(VENDOR / 'Fonts' / f'{font_name}.ttf', recalcTimestamp=False)
    options = subset.Options()
    options.flavor = 'woff2'
    options.layout_features = []
    options.name_IDs = ['*']
    options.notdef_outline = True
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=[glyph_map[name] for name in names[map_name]])
    subsetter.subset(font)
    font.flavor = 'woff2'
    font.save(TARGET / f'{font_name}.woff2')
