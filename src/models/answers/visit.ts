// When the member's run before this one started, as the answers read it at the start of this run:
// what "New for you" tells new topics by. Apart from the answers' holder, so the lists' filter
// fetches nothing more to read it.

let before: number | null = null;

export function previousVisit(): number | null {
  return before;
}

export function setPreviousVisit(at: number | null): void {
  before = at;
}
