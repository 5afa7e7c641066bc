// Placeholder until the feature lands.
export function MatchSchedulePage() {
  return <div className="placeholder-page">MatchSchedulePage</div>;
}

export default MatchSchedulePage;
