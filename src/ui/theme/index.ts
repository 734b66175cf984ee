// The shared colours as CSS custom properties, and the shared round icon button (`round-button`); a component
// whose styles use them imports this module.
import './colors.css';
import './roundButton.css';
