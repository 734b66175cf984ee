// The shared colours and shadows as CSS custom properties, the round icon button (`round-button`), the button that
// looks like text (`plain-button`) and the words only screen readers read (`visually-hidden`); a component whose
// styles use them imports this module.
import './colors.css';
import './elevation.css';
import './plainButton.css';
import './roundButton.css';
import './visuallyHidden.css';
