// Pictures of the institution's four external sites, drawn as our own SVG.

const frame = { width: 60, height: 60, viewBox: '0 0 60 60' } as const;

/**
 * Three book spines on a shelf. The last one leans 12 degrees anticlockwise about its own centre:
 * x is 33 + 6 / 2 = 36 and y is 19 + 24 / 2 = 31.
 */
export function LibraryPicture() {
  return (
    <svg {...frame} role="img" aria-label="KIV Logo">
      <circle cx="30" cy="30" r="30" fill="#E0F7FA" />
      <rect x="15" y="17" width="7" height="26" rx="1.5" fill="#00A7AE" />
      <rect x="24" y="14" width="7" height="29" rx="1.5" fill="#6E56C6" />
      <rect
        x="33"
        y="19"
        width="6"
        height="24"
        rx="1.5"
        fill="#05BCC8"
        transform="rotate(-12 36 31)"
      />
      <rect x="13" y="43" width="34" height="3" rx="1.5" fill="#37474F" />
    </svg>
  );
}

/**
 * A laptop: the white screen sits 3 units inside the lid on each side, and the base narrows
 * towards the bottom.
 */
export function VirtualCampusPicture() {
  return (
    <svg {...frame} role="img" aria-label="KIV Logo">
      <circle cx="30" cy="30" r="30" fill="#EDE7F6" />
      <rect x="15" y="18" width="30" height="20" rx="2" fill="#6E56C6" />
      <rect x="18" y="21" width="24" height="14" rx="1" fill="#fff" />
      <path d="M24 31l4-5 3 3 2-2 4 4z" fill="#00D0D8" />
      <path d="M11 40h38l-3 4H14z" fill="#37474F" />
    </svg>
  );
}

/**
 * A briefcase. SVG paints later shapes on top, so the band must follow the case and the clasp must
 * follow the band.
 */
export function JobBoardPicture() {
  return (
    <svg {...frame} role="img" aria-label="KIV Logo">
      <circle cx="30" cy="30" r="30" fill="#FFF3E0" />
      <rect x="14" y="22" width="32" height="21" rx="3" fill="#FB8C00" />
      <path d="M25 22v-3a2 2 0 0 1 2-2h6a2 2 0 0 1 2 2v3h-2.5v-2.5h-5V22z" fill="#5D4037" />
      <rect x="14" y="30" width="32" height="3" fill="#EF6C00" />
      <rect x="27.5" y="28.5" width="5" height="6" rx="1" fill="#FFE0B2" />
    </svg>
  );
}

/**
 * A ball whose top seam starts on the rim, 15 units above the centre.
 */
export function SportsPicture() {
  return (
    <svg {...frame} role="img" aria-label="KIV Logo">
      <circle cx="30" cy="30" r="30" fill="#E8F5E9" />
      <circle cx="30" cy="30" r="15" fill="#fff" stroke="#2E7D32" strokeWidth="2.5" />
      <path d="M30 22l6 4.5-2.3 7h-7.4l-2.3-7z" fill="#2E7D32" />
      <path
        d="M30 15v7M43 26l-7 .5M38.5 42l-4.8-8.5M21.5 42l4.8-8.5M17 26l7 .5"
        stroke="#2E7D32"
        strokeWidth="2"
      />
    </svg>
  );
}

/**
 * The drawer picks by position and falls back to the first entry, so this list must not be empty
 * and must keep the order of siteNames.
 */
export const sitePictures = [LibraryPicture, VirtualCampusPicture, JobBoardPicture, SportsPicture];
