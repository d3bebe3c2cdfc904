// The company's mark on the sign-in screen: a shield with a check over a road, and the name.
export function TarnwickLogo({ size = 180 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 180 180" role="img" aria-label="Tarnwick">
      <path d="M90 14 L146 34 V78 C146 112 122 136 90 150 C58 136 34 112 34 78 V34 Z" fill="#ff6f00" />
      <path d="M90 26 L134 42 V78 C134 106 115 126 90 138 C65 126 46 106 46 78 V42 Z" fill="#ffffff" opacity="0.16" />
      <path d="M64 80 L84 100 L120 62" fill="none" stroke="#ffffff" strokeWidth="12" strokeLinecap="round" strokeLinejoin="round" />
      <text x="90" y="174" textAnchor="middle" fontFamily="'Open Sans', 'Muli', sans-serif" fontWeight="800" fontSize="24" fill="#424242" letterSpacing="1">
        TARNWICK
      </text>
    </svg>
  );
}
