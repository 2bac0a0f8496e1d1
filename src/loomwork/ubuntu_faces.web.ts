// Written by scripts/ubuntu_woff2.py. On the web each face is cut by script into WOFF2 files;
// the browser downloads a cut once the page draws one of its characters.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { FaceSource } from './declare_faces';

/**
 * Takes the place of `ubuntu_faces.ts` in a web build, so its eight keys must match the ones
 * there. Each face is a list of five cuts, and a cut has the same `range` in every face. The
 * ranges do not overlap, so a character belongs to one cut at most: U+0131 is in latin, and
 * latin-ext steps over it from U+0130 to U+0132. A page that draws U+0416 in one face needs just
 * that face's cyrillic cut, as it lies in U+0400-045F. The `require` paths must stay literal
 * strings, because Metro resolves them when it bundles.
 */
export const UBUNTU_FACES: Record<string, FaceSource> = {
  Ubuntu_300Light: [
    {
      range:
        'U+0000,U+0008-0009,U+000D,U+001D,U+0020-007E,U+00A0-00FF,U+0131,U+0152-0153,U+02BC,U+02C6,U+02DA,U+02DC,U+2013-2015,U+2018-201A,U+201C-201E,U+2020-2022,U+2026,U+2030,U+2039-203A,U+2044,U+2074,U+20AC,U+2122,U+2212,U+2215',
      module: require('../../assets/fonts/ubuntu/Ubuntu_300Light-latin.woff2'),
    },
    {
      range:
        'U+0100-0130,U+0132-0151,U+0154-024F,U+0292,U+1E80-1E85,U+1EF2-1EF3,U+20AE,U+20B4,U+20B9,U+2113',
      module: require('../../assets/fonts/ubuntu/Ubuntu_300Light-latin-ext.woff2'),
    },
    {
      range: 'U+0400-045F,U+0462-0463,U+0472-0475,U+048A-04F9,U+2116',
      module: require('../../assets/fonts/ubuntu/Ubuntu_300Light-cyrillic.woff2'),
    },
    {
      range:
        'U+0384-0386,U+0388-038A,U+038C,U+038E-03A1,U+03A3-03CE,U+1F00-1F15,U+1F18-1F1D,U+1F20-1F45,U+1F48-1F4D,U+1F50-1F57,U+1F59,U+1F5B,U+1F5D,U+1F5F-1F7D,U+1F80-1FB4,U+1FB6-1FC4,U+1FC6-1FD3,U+1FD6-1FDB,U+1FDD-1FEF,U+1FF2-1FF4,U+1FF6-1FFE',
      module: require('../../assets/fonts/ubuntu/Ubuntu_300Light-greek.woff2'),
    },
    {
      range:
        'U+02C7,U+02C9,U+02D8-02D9,U+02DB,U+02DD,U+0311,U+2070,U+2075-2079,U+2080-2089,U+2126,U+212E,U+2153-215E,U+2202,U+2206,U+220F,U+2211,U+2219-221A,U+221E,U+222B,U+2248,U+2260,U+2264-2265,U+25CA,U+E0FF,U+EFFD,U+F000-F002,U+F0FF,U+F200,U+F506-F511,U+F800-F81D,U+FB00-FB04',
      module: require('../../assets/fonts/ubuntu/Ubuntu_300Light-rest.woff2'),
    },
  ],
  Ubuntu_300Light_Italic: [
    {
      range:
        'U+0000,U+0008-0009,U+000D,U+001D,U+0020-007E,U+00A0-00FF,U+0131,U+0152-0153,U+02BC,U+02C6,U+02DA,U+02DC,U+2013-2015,U+2018-201A,U+201C-201E,U+2020-2022,U+2026,U+2030,U+2039-203A,U+2044,U+2074,U+20AC,U+2122,U+2212,U+2215',
      module: require('../../assets/fonts/ubuntu/Ubuntu_300Light_Italic-latin.woff2'),
    },
    {
      range:
        'U+0100-0130,U+0132-0151,U+0154-024F,U+0292,U+1E80-1E85,U+1EF2-1EF3,U+20AE,U+20B4,U+20B9,U+2113',
      module: require('../../assets/fonts/ubuntu/Ubuntu_300Light_Italic-latin-ext.woff2'),
    },
    {
      range: 'U+0400-045F,U+0462-0463,U+0472-0475,U+048A-04F9,U+2116',
      module: require('../../assets/fonts/ubuntu/Ubuntu_300Light_Italic-cyrillic.woff2'),
    },
    {
      range:
        'U+0384-0386,U+0388-038A,U+038C,U+038E-03A1,U+03A3-03CE,U+1F00-1F15,U+1F18-1F1D,U+1F20-1F45,U+1F48-1F4D,U+1F50-1F57,U+1F59,U+1F5B,U+1F5D,U+1F5F-1F7D,U+1F80-1FB4,U+1FB6-1FC4,U+1FC6-1FD3,U+1FD6-1FDB,U+1FDD-1FEF,U+1FF2-1FF4,U+1FF6-1FFE',
      module: require('../../assets/fonts/ubuntu/Ubuntu_300Light_Italic-greek.woff2'),
    },
    {
      range:
        'U+02C7,U+02C9,U+02D8-02D9,U+02DB,U+02DD,U+0311,U+2070,U+2075-2079,U+2080-2089,U+2126,U+212E,U+2153-215E,U+2202,U+2206,U+220F,U+2211,U+2219-221A,U+221E,U+222B,U+2248,U+2260,U+2264-2265,U+25CA,U+E0FF,U+EFFD,U+F000-F002,U+F0FF,U+F200,U+F506-F511,U+F800-F81D,U+FB00-FB04',
      module: require('../../assets/fonts/ubuntu/Ubuntu_300Light_Italic-rest.woff2'),
    },
  ],
  Ubuntu_400Regular: [
    {
      range:
        'U+0000,U+0008-0009,U+000D,U+001D,U+0020-007E,U+00A0-00FF,U+0131,U+0152-0153,U+02BC,U+02C6,U+02DA,U+02DC,U+2013-2015,U+2018-201A,U+201C-201E,U+2020-2022,U+2026,U+2030,U+2039-203A,U+2044,U+2074,U+20AC,U+2122,U+2212,U+2215',
      module: require('../../assets/fonts/ubuntu/Ubuntu_400Regular-latin.woff2'),
    },
    {
      range:
        'U+0100-0130,U+0132-0151,U+0154-024F,U+0292,U+1E80-1E85,U+1EF2-1EF3,U+20AE,U+20B4,U+20B9,U+2113',
      module: require('../../assets/fonts/ubuntu/Ubuntu_400Regular-latin-ext.woff2'),
    },
    {
      range: 'U+0400-045F,U+0462-0463,U+0472-0475,U+048A-04F9,U+2116',
      module: require('../../assets/fonts/ubuntu/Ubuntu_400Regular-cyrillic.woff2'),
    },
    {
      range:
        'U+0384-0386,U+0388-038A,U+038C,U+038E-03A1,U+03A3-03CE,U+1F00-1F15,U+1F18-1F1D,U+1F20-1F45,U+1F48-1F4D,U+1F50-1F57,U+1F59,U+1F5B,U+1F5D,U+1F5F-1F7D,U+1F80-1FB4,U+1FB6-1FC4,U+1FC6-1FD3,U+1FD6-1FDB,U+1FDD-1FEF,U+1FF2-1FF4,U+1FF6-1FFE',
      module: require('../../assets/fonts/ubuntu/Ubuntu_400Regular-greek.woff2'),
    },
    {
      range:
        'U+02C7,U+02C9,U+02D8-02D9,U+02DB,U+02DD,U+0311,U+2070,U+2075-2079,U+2080-2089,U+2126,U+212E,U+2153-215E,U+2202,U+2206,U+220F,U+2211,U+2219-221A,U+221E,U+222B,U+2248,U+2260,U+2264-2265,U+25CA,U+E0FF,U+EFFD,U+F000-F002,U+F0FF,U+F200,U+F506-F511,U+F800-F81D,U+FB00-FB04',
      module: require('../../assets/fonts/ubuntu/Ubuntu_400Regular-rest.woff2'),
    },
  ],
  Ubuntu_400Regular_Italic: [
    {
      range:
        'U+0000,U+0008-0009,U+000D,U+001D,U+0020-007E,U+00A0-00FF,U+0131,U+0152-0153,U+02BC,U+02C6,U+02DA,U+02DC,U+2013-2015,U+2018-201A,U+201C-201E,U+2020-2022,U+2026,U+2030,U+2039-203A,U+2044,U+2074,U+20AC,U+2122,U+2212,U+2215',
      module: require('../../assets/fonts/ubuntu/Ubuntu_400Regular_Italic-latin.woff2'),
    },
    {
      range:
        'U+0100-0130,U+0132-0151,U+0154-024F,U+0292,U+1E80-1E85,U+1EF2-1EF3,U+20AE,U+20B4,U+20B9,U+2113',
      module: require('../../assets/fonts/ubuntu/Ubuntu_400Regular_Italic-latin-ext.woff2'),
    },
    {
      range: 'U+0400-045F,U+0462-0463,U+0472-0475,U+048A-04F9,U+2116',
      module: require('../../assets/fonts/ubuntu/Ubuntu_400Regular_Italic-cyrillic.woff2'),
    },
    {
      range:
        'U+0384-0386,U+0388-038A,U+038C,U+038E-03A1,U+03A3-03CE,U+1F00-1F15,U+1F18-1F1D,U+1F20-1F45,U+1F48-1F4D,U+1F50-1F57,U+1F59,U+1F5B,U+1F5D,U+1F5F-1F7D,U+1F80-1FB4,U+1FB6-1FC4,U+1FC6-1FD3,U+1FD6-1FDB,U+1FDD-1FEF,U+1FF2-1FF4,U+1FF6-1FFE',
      module: require('../../assets/fonts/ubuntu/Ubuntu_400Regular_Italic-greek.woff2'),
    },
    {
      range:
        'U+02C7,U+02C9,U+02D8-02D9,U+02DB,U+02DD,U+0311,U+2070,U+2075-2079,U+2080-2089,U+2126,U+212E,U+2153-215E,U+2202,U+2206,U+220F,U+2211,U+2219-221A,U+221E,U+222B,U+2248,U+2260,U+2264-2265,U+25CA,U+E0FF,U+EFFD,U+F000-F002,U+F0FF,U+F200,U+F506-F511,U+F800-F81D,U+FB00-FB04',
      module: require('../../assets/fonts/ubuntu/Ubuntu_400Regular_Italic-rest.woff2'),
    },
  ],
  Ubuntu_500Medium: [
    {
      range:
        'U+0000,U+0008-0009,U+000D,U+001D,U+0020-007E,U+00A0-00FF,U+0131,U+0152-0153,U+02BC,U+02C6,U+02DA,U+02DC,U+2013-2015,U+2018-201A,U+201C-201E,U+2020-2022,U+2026,U+2030,U+2039-203A,U+2044,U+2074,U+20AC,U+2122,U+2212,U+2215',
      module: require('../../assets/fonts/ubuntu/Ubuntu_500Medium-latin.woff2'),
    },
    {
      range:
        'U+0100-0130,U+0132-0151,U+0154-024F,U+0292,U+1E80-1E85,U+1EF2-1EF3,U+20AE,U+20B4,U+20B9,U+2113',
      module: require('../../assets/fonts/ubuntu/Ubuntu_500Medium-latin-ext.woff2'),
    },
    {
      range: 'U+0400-045F,U+0462-0463,U+0472-0475,U+048A-04F9,U+2116',
      module: require('../../assets/fonts/ubuntu/Ubuntu_500Medium-cyrillic.woff2'),
    },
    {
      range:
        'U+0384-0386,U+0388-038A,U+038C,U+038E-03A1,U+03A3-03CE,U+1F00-1F15,U+1F18-1F1D,U+1F20-1F45,U+1F48-1F4D,U+1F50-1F57,U+1F59,U+1F5B,U+1F5D,U+1F5F-1F7D,U+1F80-1FB4,U+1FB6-1FC4,U+1FC6-1FD3,U+1FD6-1FDB,U+1FDD-1FEF,U+1FF2-1FF4,U+1FF6-1FFE',
      module: require('../../assets/fonts/ubuntu/Ubuntu_500Medium-greek.woff2'),
    },
    {
      range:
        'U+02C7,U+02C9,U+02D8-02D9,U+02DB,U+02DD,U+0311,U+2070,U+2075-2079,U+2080-2089,U+2126,U+212E,U+2153-215E,U+2202,U+2206,U+220F,U+2211,U+2219-221A,U+221E,U+222B,U+2248,U+2260,U+2264-2265,U+25CA,U+E0FF,U+EFFD,U+F000-F002,U+F0FF,U+F200,U+F506-F511,U+F800-F81D,U+FB00-FB04',
      module: require('../../assets/fonts/ubuntu/Ubuntu_500Medium-rest.woff2'),
    },
  ],
  Ubuntu_500Medium_Italic: [
    {
      range:
        'U+0000,U+0008-0009,U+000D,U+001D,U+0020-007E,U+00A0-00FF,U+0131,U+0152-0153,U+02BC,U+02C6,U+02DA,U+02DC,U+2013-2015,U+2018-201A,U+201C-201E,U+2020-2022,U+2026,U+2030,U+2039-203A,U+2044,U+2074,U+20AC,U+2122,U+2212,U+2215',
      module: require('../../assets/fonts/ubuntu/Ubuntu_500Medium_Italic-latin.woff2'),
    },
    {
      range:
        'U+0100-0130,U+0132-0151,U+0154-024F,U+0292,U+1E80-1E85,U+1EF2-1EF3,U+20AE,U+20B4,U+20B9,U+2113',
      module: require('../../assets/fonts/ubuntu/Ubuntu_500Medium_Italic-latin-ext.woff2'),
    },
    {
      range: 'U+0400-045F,U+0462-0463,U+0472-0475,U+048A-04F9,U+2116',
      module: require('../../assets/fonts/ubuntu/Ubuntu_500Medium_Italic-cyrillic.woff2'),
    },
    {
      range:
        'U+0384-0386,U+0388-038A,U+038C,U+038E-03A1,U+03A3-03CE,U+1F00-1F15,U+1F18-1F1D,U+1F20-1F45,U+1F48-1F4D,U+1F50-1F57,U+1F59,U+1F5B,U+1F5D,U+1F5F-1F7D,U+1F80-1FB4,U+1FB6-1FC4,U+1FC6-1FD3,U+1FD6-1FDB,U+1FDD-1FEF,U+1FF2-1FF4,U+1FF6-1FFE',
      module: require('../../assets/fonts/ubuntu/Ubuntu_500Medium_Italic-greek.woff2'),
    },
    {
      range:
        'U+02C7,U+02C9,U+02D8-02D9,U+02DB,U+02DD,U+0311,U+2070,U+2075-2079,U+2080-2089,U+2126,U+212E,U+2153-215E,U+2202,U+2206,U+220F,U+2211,U+2219-221A,U+221E,U+222B,U+2248,U+2260,U+2264-2265,U+25CA,U+E0FF,U+EFFD,U+F000-F002,U+F0FF,U+F200,U+F506-F511,U+F800-F81D,U+FB00-FB04',
      module: require('../../assets/fonts/ubuntu/Ubuntu_500Medium_Italic-rest.woff2'),
    },
  ],
  Ubuntu_700Bold: [
    {
      range:
        'U+0000,U+0008-0009,U+000D,U+001D,U+0020-007E,U+00A0-00FF,U+0131,U+0152-0153,U+02BC,U+02C6,U+02DA,U+02DC,U+2013-2015,U+2018-201A,U+201C-201E,U+2020-2022,U+2026,U+2030,U+2039-203A,U+2044,U+2074,U+20AC,U+2122,U+2212,U+2215',
      module: require('../../assets/fonts/ubuntu/Ubuntu_700Bold-latin.woff2'),
    },
    {
      range:
        'U+0100-0130,U+0132-0151,U+0154-024F,U+0292,U+1E80-1E85,U+1EF2-1EF3,U+20AE,U+20B4,U+20B9,U+2113',
      module: require('../../assets/fonts/ubuntu/Ubuntu_700Bold-latin-ext.woff2'),
    },
    {
      range: 'U+0400-045F,U+0462-0463,U+0472-0475,U+048A-04F9,U+2116',
      module: require('../../assets/fonts/ubuntu/Ubuntu_700Bold-cyrillic.woff2'),
    },
    {
      range:
        'U+0384-0386,U+0388-038A,U+038C,U+038E-03A1,U+03A3-03CE,U+1F00-1F15,U+1F18-1F1D,U+1F20-1F45,U+1F48-1F4D,U+1F50-1F57,U+1F59,U+1F5B,U+1F5D,U+1F5F-1F7D,U+1F80-1FB4,U+1FB6-1FC4,U+1FC6-1FD3,U+1FD6-1FDB,U+1FDD-1FEF,U+1FF2-1FF4,U+1FF6-1FFE',
      module: require('../../assets/fonts/ubuntu/Ubuntu_700Bold-greek.woff2'),
    },
    {
      range:
        'U+02C7,U+02C9,U+02D8-02D9,U+02DB,U+02DD,U+0311,U+2070,U+2075-2079,U+2080-2089,U+2126,U+212E,U+2153-215E,U+2202,U+2206,U+220F,U+2211,U+2219-221A,U+221E,U+222B,U+2248,U+2260,U+2264-2265,U+25CA,U+E0FF,U+EFFD,U+F000-F002,U+F0FF,U+F200,U+F506-F511,U+F800-F81D,U+FB00-FB04',
      module: require('../../assets/fonts/ubuntu/Ubuntu_700Bold-rest.woff2'),
    },
  ],
  Ubuntu_700Bold_Italic: [
    {
      range:
        'U+0000,U+0008-0009,U+000D,U+001D,U+0020-007E,U+00A0-00FF,U+0131,U+0152-0153,U+02BC,U+02C6,U+02DA,U+02DC,U+2013-2015,U+2018-201A,U+201C-201E,U+2020-2022,U+2026,U+2030,U+2039-203A,U+2044,U+2074,U+20AC,U+2122,U+2212,U+2215',
      module: require('../../assets/fonts/ubuntu/Ubuntu_700Bold_Italic-latin.woff2'),
    },
    {
      range:
        'U+0100-0130,U+0132-0151,U+0154-024F,U+0292,U+1E80-1E85,U+1EF2-1EF3,U+20AE,U+20B4,U+20B9,U+2113',
      module: require('../../assets/fonts/ubuntu/Ubuntu_700Bold_Italic-latin-ext.woff2'),
    },
    {
      range: 'U+0400-045F,U+0462-0463,U+0472-0475,U+048A-04F9,U+2116',
      module: require('../../assets/fonts/ubuntu/Ubuntu_700Bold_Italic-cyrillic.woff2'),
    },
    {
      range:
        'U+0384-0386,U+0388-038A,U+038C,U+038E-03A1,U+03A3-03CE,U+1F00-1F15,U+1F18-1F1D,U+1F20-1F45,U+1F48-1F4D,U+1F50-1F57,U+1F59,U+1F5B,U+1F5D,U+1F5F-1F7D,U+1F80-1FB4,U+1FB6-1FC4,U+1FC6-1FD3,U+1FD6-1FDB,U+1FDD-1FEF,U+1FF2-1FF4,U+1FF6-1FFE',
      module: require('../../assets/fonts/ubuntu/Ubuntu_700Bold_Italic-greek.woff2'),
    },
    {
      range:
        'U+02C7,U+02C9,U+02D8-02D9,U+02DB,U+02DD,U+0311,U+2070,U+2075-2079,U+2080-2089,U+2126,U+212E,U+2153-215E,U+2202,U+2206,U+220F,U+2211,U+2219-221A,U+221E,U+222B,U+2248,U+2260,U+2264-2265,U+25CA,U+E0FF,U+EFFD,U+F000-F002,U+F0FF,U+F200,U+F506-F511,U+F800-F81D,U+FB00-FB04',
      module: require('../../assets/fonts/ubuntu/Ubuntu_700Bold_Italic-rest.woff2'),
    },
  ],
};
