/*
 * Runs the shared rival soak suite for the fiji location.
 */
import { soakSuite } from "../testing/rivals";

soakSuite("fiji");
