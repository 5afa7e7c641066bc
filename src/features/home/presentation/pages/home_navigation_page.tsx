// Placeholder until the feature lands.
export function HomeNavigationPage() {
  return <div className="placeholder-page">HomeNavigationPage</div>;
}

export default HomeNavigationPage;
