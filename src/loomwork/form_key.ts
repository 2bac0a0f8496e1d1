/** A page's form: the fields it holds check their texts together when the page asks. */
export class FormKey {
  private readonly fields = new Set<() => boolean>();
  private mountCount = 0;

  /** Whether the form is on screen; a form that is not validates nothing. */
  get isMounted(): boolean {
    return this.mountCount > 0;
  }

  /** For the form's view: answers the function that takes it off screen again. */
  mount = (): (() => void) => {
    this.mountCount++;
    return () => {
      this.mountCount--;
    };
  };

  /** For a field: its check, which shows or clears its own message; answers its removal. */
  addField(validate: () => boolean): () => void {
    this.fields.add(validate);
    return () => {
      this.fields.delete(validate);
    };
  }

  /** Runs every field's check (each shows its message); true when all pass or there are none. */
  validate(): boolean {
    let isValid = true;
    for (const validate of this.fields) isValid = validate() && isValid;
    return isValid;
  }
}
