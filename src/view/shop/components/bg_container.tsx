import type { ReactNode } from 'react';

/** The sheet that carries a shop page's content: as high as the screen, top corners rounded. */
export function BgContainer({ content, colorHex }: { content: ReactNode; colorHex?: string }) {
  return (
    <div className="bg-container" style={{ background: colorHex ?? '#FFFFFF' }}>
      {content}
    </div>
  );
}
