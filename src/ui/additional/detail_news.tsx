// News detail (placeholder): one news item; marker "notif" when opened from a push message.
export function DetailNews({ item, marker }: { item: Record<string, unknown>; marker?: string }) {
  return (
    <div className="page" data-marker={marker ?? ''}>
      {String(item.berita_judul ?? '')}
    </div>
  );
}
