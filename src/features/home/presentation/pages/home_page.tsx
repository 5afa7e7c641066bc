// Placeholder until the feature lands.
export function HomePage() {
  return <div className="placeholder-page">HomePage</div>;
}

export default HomePage;
