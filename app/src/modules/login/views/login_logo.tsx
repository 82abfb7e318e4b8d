/** Our logo: a white shield holding an open book under a rising sun. */
export function LoginLogo() {
  return (
    <svg
      className="login-logo"
      viewBox="0 0 200 200"
      role="img"
      aria-label="KIV Logo"
      style={{ height: '25vh', maxWidth: '100%', display: 'block', margin: '0 auto' }}
    >
      <defs>
        <linearGradient id="login-logo-sun" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#FFE082" />
          <stop offset="1" stopColor="#FFB300" />
        </linearGradient>
      </defs>
      <path
        d="M100 12 168 36v58c0 44-29 78-68 94-39-16-68-50-68-94V36z"
        fill="#fff"
        fillOpacity="0.95"
      />
      <path
        d="M100 24 157 44v50c0 37-24 66-57 80-33-14-57-43-57-80V44z"
        fill="none"
        stroke="#6E56C6"
        strokeWidth="4"
      />
      <circle cx="100" cy="86" r="22" fill="url(#login-logo-sun)" />
      <g stroke="#FFB300" strokeWidth="4" strokeLinecap="round">
        <line x1="100" y1="52" x2="100" y2="58" />
        <line x1="70" y1="64" x2="75" y2="68" />
        <line x1="130" y1="64" x2="125" y2="68" />
      </g>
      <path d="M56 104c16-6 31-6 44 4v44c-13-10-28-10-44-4z" fill="#00D0D8" />
      <path d="M144 104c-16-6-31-6-44 4v44c13-10 28-10 44-4z" fill="#6E56C6" />
      <path d="M100 108v44" stroke="#fff" strokeWidth="3" />
    </svg>
  );
}
