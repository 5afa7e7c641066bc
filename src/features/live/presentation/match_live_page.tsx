// Placeholder until the feature lands.
export function MatchLivePage({ title, liveId }: { title: string; liveId: number }) {
  return (
    <div className="placeholder-page">
      MatchLivePage {title} {liveId}
    </div>
  );
}

export default MatchLivePage;
