// Placeholder until the feature lands.
export function PredictionPage() {
  return <div className="placeholder-page">PredictionPage</div>;
}

export default PredictionPage;
