// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { render, screen } from "@testing-library/react";
import { AlertView } from "./alert";
import { ConfirmationDialog } from "./confirmation_dialog";

// The route's dialog element, as the navigator draws a sheet or a dialog around a card.
const inDialog = (card: React.ReactNode) => render(<div role="dialog">{card}</div>);

describe("a card names the dialog it is shown in", () => {
  // The last column is the name expected; the second row leaves the title empty so that the
  // message has to take over.
  it.each([
    ["by its title", "Помилка", "Щось пішло не так", "Помилка"],
    ["by its message when it has no title", "", "Перевір з'єднання", "Перевір з'єднання"],
  ])("the confirmation card %s", (_name, title, message, expected) => {
    inDialog(
      <ConfirmationDialog title={title} message={message} bottomButtonText="Добре" needPopBack={false} />,
    );
    // A dialog role takes no name from its content, so finding it by name proves that the card
    // labelled the element around it.
    expect(screen.getByRole("dialog", { name: expected })).toBeInTheDocument();
  });

  it.each([
    ["by its title", "Акція дня", "Тільки сьогодні", "Акція дня"],
    ["by its description when the title is empty", "", "Тільки сьогодні", "Тільки сьогодні"],
  ])("the alert %s", (_name, title, description, expected) => {
    inDialog(<AlertView title={title} description={description} onClose={() => {}} />);
    expect(screen.getByRole("dialog", { name: expected })).toBeInTheDocument();
    // The alert has an alertdialog element of its own inside the outer dialog. The role query is
    // exact, so the two are checked separately, and both must carry the same name.
    expect(screen.getByRole("alertdialog", { name: expected })).toBeInTheDocument();
  });
});
