export function Homepage() {
  return <div className="home" />;
}
