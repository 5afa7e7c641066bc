// Placeholder until the feature lands.
export function RankingDashboardPage() {
  return <div className="placeholder-page">RankingDashboardPage</div>;
}

export default RankingDashboardPage;
