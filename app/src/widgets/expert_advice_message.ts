/** The prefilled WhatsApp message, naming the page's topic when there is one. */
export function expertAdviceMessage(name?: string): string {
  const topic = (name ?? '').trim();
  return topic === '' ? 'Hi, I need some expert advice regarding...' : `Hi, I need some expert advice regarding ${topic}.`;
}
