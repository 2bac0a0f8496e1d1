"""Writes the small images the pages draw, at 1x, 2x and 3x (the platform picks by pixel density):
the splash icon at its drawn size from assets/icon.png, and the two store badges.
Needs Pillow (Debian: python3-pil). Run from the repository root after changing assets/icon.png:
python3 scripts/draw_small_images.py
"""
from PIL import Image, ImageDraw, ImageFont

SCALES = {1: '', 2: '@2x', 3: '@3x'}
FONT = 'node_modules/@expo-google-fonts/ubuntu/500Medium/Ubuntu_500Medium.ttf'


def save(image, path, scale):
    image.save(f'{path}{SCALES[scale]}.png', optimize=True)


def splash_icon():
    icon = Image.open('assets/icon.png').convert('RGB')
    for scale in SCALES:
        save(icon.resize((150 * scale, 150 * scale), Image.LANCZOS), 'assets/splash-icon-150', scale)


def badge(path, width, label, draw_mark):
    height = 50
    for scale in SCALES:
        s = scale * 4  # drawn large, then scaled down for smooth edges
        image = Image.new('RGBA', (width * s, height * s), (0, 0, 0, 0))
        draw = ImageDraw.Draw(image)
        draw.rounded_rectangle(
            (0, 0, width * s - 1, height * s - 1), radius=10 * s, fill=(0, 0, 0, 255),
            outline=(166, 166, 166, 255), width=s,
        )
        draw_mark(draw, s)
        font = ImageFont.truetype(FONT, 15 * s)
        draw.text((40 * s, height * s / 2), label, font=font, fill=(255, 255, 255, 255), anchor='lm')
        save(image.resize((width * scale, height * scale), Image.LANCZOS), path, scale)


def store_mark(draw, s):
    # A shopping bag: the store itself, drawn as plain shapes.
    draw.rounded_rectangle((12 * s, 18 * s, 32 * s, 38 * s), radius=3 * s, fill=(255, 255, 255, 255))
    draw.arc((16 * s, 11 * s, 28 * s, 25 * s), 180, 360, fill=(255, 255, 255, 255), width=2 * s)


def play_mark(draw, s):
    draw.polygon([(14 * s, 14 * s), (14 * s, 36 * s), (33 * s, 25 * s)], fill=(255, 255, 255, 255))


splash_icon()
badge('assets/images/app-store', 130, 'App Store', store_mark)
badge('assets/images/Play-Store-LogoSmall', 150, 'Google Play', play_mark)
