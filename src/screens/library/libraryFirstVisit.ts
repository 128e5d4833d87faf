// Once per run of the client: a reader with nothing downloaded lands on all titles the first
// time the library is shown, and on the empty downloads after that.

let firstVisit = true;

export function isLibraryFirstVisit(): boolean {
  return firstVisit;
}

export function clearLibraryFirstVisit(): void {
  firstVisit = false;
}

export function resetLibraryFirstVisit(): void {
  firstVisit = true;
}
