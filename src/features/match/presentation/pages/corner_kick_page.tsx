// Placeholder until the feature lands.
export function CornerKickPage() {
  return <div className="placeholder-page">CornerKickPage</div>;
}

export default CornerKickPage;
